/*
 * Tests the check in front of the deposit page: Routes.goDeposit opens it only for a user with
 * both an e-mail and a mobile, and otherwise shows a dialog whose confirm leads to the missing
 * binding. Nav.to and the common dialog are replaced by spies that write into `opened` and
 * `dialogs`, which start empty for each test.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { GetExtension } from "../../../../base/get/get_extension";
import { wireFake } from "../../../../http/repo/wire_fake";
import { Nav } from "../../../../routes/nav";
import { Routes } from "../../../../routes/routes";
import { postTradeNavigation } from "../../../dialog/post_trade_navigation";

let fake: Awaited<ReturnType<typeof wireFake>>;
let opened: { name: string; args?: Record<string, unknown> }[];
let dialogs: { message: string; confirm?: () => void }[];

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  opened = [];
  dialogs = [];
  vi.spyOn(Nav, "to").mockImplementation(async (name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push(opts?.arguments ? { name, args: opts.arguments } : { name });
    return undefined;
  });
  // Nothing is shown; the confirm callback is kept so that a test can press it later.
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
    dialogs.push({ message: m ?? "", confirm: o?.confirmTap ?? undefined });
  });
});
afterEach(() => vi.restoreAllMocks());

test.each([
  ["without e-mail (mobile bound)", undefined, "44-7700900123", "Please bind your email", "/app/account/bind/email"],
  ["with e-mail, without mobile", "a@b.c", "", "Please bind your phone number", "/app/account/bind/phone"],
])("the deposit entry %s asks for the binding first", (_name, email, mobile, message, route) => {
  fake.userService.user.email = email;
  fake.userService.user.mobile = mobile;
  Routes.goDeposit();
  // Checked before the confirm tap: the dialog alone must not navigate. Only the tap adds the
  // binding route.
  expect(opened).toEqual([]);
  expect(dialogs.map((d) => d.message)).toEqual([message]);
  dialogs[0].confirm?.();
  expect(opened).toEqual([{ name: route, args: { fromFC: true } }]);
});

test("with both bound the deposit page opens; the post-trade dialogs go through the same entry", () => {
  fake.userService.user.email = "a@b.c";
  fake.userService.user.mobile = "44-7700900123";
  Routes.goDeposit();
  postTradeNavigation.goDeposit();
  expect([opened, dialogs]).toEqual([
    [{ name: "/account/recharge/festival" }, { name: "/account/recharge/festival" }],
    [],
  ]);
  // The same user object is changed between two calls, so the entry must read it anew each time.
  // Here the missing e-mail is an empty string, in the table above it is undefined.
  fake.userService.user.email = "";
  postTradeNavigation.goDeposit();
  expect(dialogs.map((d) => d.message)).toEqual(["Please bind your email"]);
});
