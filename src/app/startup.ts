import { Get } from "../base/get/container";
import { setChatLauncher } from "../routes/live_chat";
import { WebChatLauncher } from "../routes/web_chat_launcher";
import { DeviceService } from "../service/device_service";
import { QuoConfigService } from "../service/quotation_config/quo_config_service";
import { UserService } from "../service/user_service";
import { WatchService } from "../service/watch_service";
import { QuotationSocket } from "../socket/quotation_socket";
import { quoteStreamWebSocket } from "../socket/worker_web_socket";
import { LocaleUtil } from "../util/locale_util";
import { Log } from "../util/log_util";
import { ScreenAwake } from "../util/screen_awake";
import { SpKey, SpUtil } from "../util/sp_util";
import { AppConfig } from "./config";
import { applyStatusBarStyle, statusBarDark } from "./theme";

/** One registration of start-up; each completes before the next begins. */
export interface Registration {
  name: string;
  run(): void | Promise<void>;
}

/**
 * Every long-lived service and repository, registered in this order. The
 * store comes first because every service reads it while being made; the
 * session comes before the quote socket, which subscribes with the current
 * account's price group. Services live for the whole run (permanent);
 * repositories register themselves on their first lookup and are then kept,
 * so start-up loads none of them.
 */
export const REGISTRATIONS: readonly Registration[] = [
  {
    name: "SpUtil",
    run: async () => {
      Get.put(SpUtil, await new SpUtil().init(), { permanent: true });
    },
  },
  {
    name: "UserService",
    run: async () => {
      const user = Get.put(UserService, new UserService(), { permanent: true });
      await user.onInit();
    },
  },
  { name: "DeviceService", run: () => void Get.put(DeviceService, new DeviceService(), { permanent: true }) },
  {
    name: "QuoConfigService",
    run: () => Get.put(QuoConfigService, new QuoConfigService(), { permanent: true }).onInit(),
  },
  // ChartService (src/service/chart/chart_service.ts) registers itself with the chart screens, the only ones using it.
  {
    name: "WatchService",
    run: () => Get.put(WatchService, new WatchService(), { permanent: true }).onInit(),
  },
  {
    name: "QuotationSocket",
    run: () => {
      const socket = new QuotationSocket().init({
        baseUrl: AppConfig.config.baseUrl,
        WebSocket: quoteStreamWebSocket(),
      });
      Get.put(QuotationSocket, socket, { permanent: true });
    },
  },
  // The repositories (src/http/repo/) are made on their first lookup (`BaseRepository`), with the screens using them.
  { name: "ChatLauncher", run: () => setChatLauncher(new WebChatLauncher()) },
];

/** Registers the services and repositories, in order. */
export async function injectionInit(registrations: readonly Registration[] = REGISTRATIONS): Promise<void> {
  for (const r of registrations) await r.run();
}

/** Asks for portrait; browsers grant it only to an installed or full-screen app, and a refusal changes nothing. */
async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  if (!orientation?.lock) return;
  try {
    // Some browsers never settle the request outside an installed app: do not wait on them for long.
    await Promise.race([orientation.lock("portrait-primary"), new Promise((r) => setTimeout(r, 300))]);
  } catch {
    // Not supported here; the landscape chart page turns its own content.
  }
}

/** The one-time set-up before the first screen. */
export async function globalInit(): Promise<void> {
  // The first screen the user sees is the splash page itself (the page's own copy until the app draws it).
  // The store opens first, so the start locale's table loads while the configuration is fetched.
  const [store, ...rest] = REGISTRATIONS;
  await injectionInit([store]);
  const locale = LocaleUtil.initLocale();
  await Promise.all([lockPortrait(), AppConfig.load()]);
  await injectionInit(rest);
  applyStatusBarStyle(statusBarDark());
  if (Get.find(SpUtil).getBool(SpKey.screenSwitch, { value: true })) ScreenAwake.enable();
  await locale;
  Log.d(`started: ${AppConfig.env}, API ${AppConfig.config.baseUrl}`);
}
