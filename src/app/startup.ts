import { Get } from "../base/get/container";
import { BonusRepository } from "../http/repo/bonus_repository";
import { CapitalRepository } from "../http/repo/capital_repository";
import { CouponRepository } from "../http/repo/coupon_repository";
import { InviteRepository } from "../http/repo/invite_repository";
import { LiveRepository } from "../http/repo/live_repository";
import { LoginRepository } from "../http/repo/login_repository";
import { MainRepository } from "../http/repo/main_repository";
import { MasterRepository } from "../http/repo/master_repository";
import { QuotationRepository } from "../http/repo/quotation_repository";
import { SystemRepository } from "../http/repo/system_repository";
import { TradeRepository } from "../http/repo/trade_repository";
import { UserRepository } from "../http/repo/user_repository";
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
 * repositories are made on their first lookup and then kept.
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
  lazy(LoginRepository, () => new LoginRepository()),
  lazy(UserRepository, () => new UserRepository()),
  lazy(SystemRepository, () => new SystemRepository()),
  lazy(MainRepository, () => new MainRepository()),
  lazy(MasterRepository, () => new MasterRepository()),
  lazy(TradeRepository, () => new TradeRepository()),
  lazy(BonusRepository, () => new BonusRepository()),
  lazy(CapitalRepository, () => new CapitalRepository()),
  lazy(CouponRepository, () => new CouponRepository()),
  lazy(QuotationRepository, () => new QuotationRepository()),
  lazy(LiveRepository, () => new LiveRepository()),
  lazy(InviteRepository, () => new InviteRepository()),
  { name: "ChatLauncher", run: () => setChatLauncher(new WebChatLauncher()) },
];

function lazy<T>(type: abstract new (...args: any[]) => T, make: () => T): Registration {
  return { name: type.name, run: () => Get.lazyPut(type, make, { permanent: true }) };
}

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
  // The first screen the user sees is the splash page itself; nothing is drawn before it.
  await lockPortrait();
  await AppConfig.load();
  await injectionInit();
  applyStatusBarStyle(statusBarDark());
  if (Get.find(SpUtil).getBool(SpKey.screenSwitch, { value: true })) ScreenAwake.enable();
  await LocaleUtil.initLocale();
  Log.d(`started: ${AppConfig.env}, API ${AppConfig.config.baseUrl}`);
}
