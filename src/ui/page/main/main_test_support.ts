import { vi } from "vitest";
import { Get } from "../../../base/get/container";
import { type CommonDialogOptions, GetExtension } from "../../../base/get/get_extension";
import { BonusRepository } from "../../../http/repo/bonus_repository";
import { MainRepository } from "../../../http/repo/main_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { setNavigator } from "../../../routes/nav";
import { AppNavigator } from "../../../routes/navigator";
import { QuotationSocket } from "../../../socket/quotation_socket";

/**
 * The main page's world for controller tests: the fake transport, the
 * repositories, a quote socket that records each group switch with the
 * current account's group at that moment, and a navigator over memory.
 */
export async function wireMain() {
  const fake = await wireFake();
  Get.lazyPut(UserRepository, () => new UserRepository());
  Get.lazyPut(SystemRepository, () => new SystemRepository());
  Get.lazyPut(BonusRepository, () => new BonusRepository());
  Get.lazyPut(MainRepository, () => new MainRepository());
  const switches: Array<number | undefined> = [];
  const socket = { switchGroupId: () => switches.push(fake.userService.accountInValue.groupId) };
  Get.put(QuotationSocket, socket as unknown as QuotationSocket);
  const nav = setNavigator(
    new AppNavigator({ table: () => [], driver: new MemoryHistoryDriver(), initialRoute: "/", mainRoute: "/app/main" }),
  );
  return {
    ...fake,
    switches,
    nav,
    /** The requests sent so far as "METHOD path", and forgets them. */
    take(): string[] {
      const out = fake.sent.map((s) => `${s.method} ${s.path}`);
      fake.sent.length = 0;
      return out;
    },
  };
}

/** One common dialog as it was asked for: its text and options. */
export type ShownDialog = CommonDialogOptions & { text: string };

/**
 * Records the common dialogs and the pages pushed on the navigator instead
 * of showing them (the pushes resolve with no result).
 */
export function captureDialogsAndPushes(nav: AppNavigator) {
  const dialogs: ShownDialog[] = [];
  const pushed: { name: string; args?: unknown }[] = [];
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((text, opts = {}) => {
    dialogs.push({ text: text ?? "", ...opts });
  });
  vi.spyOn(nav, "to").mockImplementation((name: string, opts?: { arguments?: unknown }) => {
    pushed.push({ name, args: opts?.arguments });
    return Promise.resolve(undefined);
  });
  return { dialogs, pushed };
}
