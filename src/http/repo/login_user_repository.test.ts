/*
 * Checks the login and user repositories over a fake wire: first the request each method sends,
 * then what becomes of the replies. A table drives the first half, each row holding its call as a
 * closure so that it runs inside its own test, after the fake has been made. The second half sets
 * an envelope with fake.reply, makes the call, waits for fake.settle and then looks at the
 * callbacks, the session and the toasts. The two repositories are shared by all the tests, while
 * the fake is made anew before each one.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AccountModel } from "../../model/account_model";
import { LoginRepository } from "./login_repository";
import { UserRepository } from "./user_repository";
import { wireFake } from "./wire_fake";

/**
 * Still undefined while the module builds its table, so it may be read only once beforeEach has
 * run. The type is taken from wireFake with the promise unwrapped.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
const login = new LoginRepository();
const user = new UserRepository();
/**
 * Serves as success and as failure callback where a test looks at something other than the
 * callback.
 */
const noop = () => {};

beforeEach(async () => {
  fake = await wireFake();
  // Puts account 7 in the session. The "7" in the table's expected accountId parameters comes from
  // here, since none of those calls passes an id. It has to follow wireFake, because the account
  // goes into the new fake's user service.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "DEMO" })]);
});

// What each method puts on the wire: [name, call, method, path, exact form parameters].
const table: Array<[string, () => void, string, string, Record<string, string>]> = [
  [
    "login by e-mail",
    () => login.login("a@b.co", "", "pw123456", noop),
    "PUT",
    "/user/auth/login",
    { password: "pw123456", email: "a@b.co" },
  ],
  [
    "login by mobile",
    () => login.login(undefined, "86-138", "pw123456", noop),
    "PUT",
    "/user/auth/login",
    { password: "pw123456", mobile: "86-138" },
  ],
  [
    "sign-up by phone, no invitation",
    () => login.signup("", "44-7700", "pw123456", "123456", "", noop),
    "POST",
    "/user/auth/register",
    { password: "pw123456", type: "PHONE", verificationCode: "123456", mobile: "44-7700" },
  ],
  [
    "sign-up by e-mail with invitation",
    () => login.signup("a@b.co", undefined, "pw123456", "1234", "INV1", noop),
    "POST",
    "/user/auth/register",
    { password: "pw123456", type: "EMAIL", verificationCode: "1234", email: "a@b.co", inviteCode: "INV1" },
  ],
  [
    "reset by e-mail",
    () => login.resetPsw("a@b.co", "EMAIL", "1234", "pw123456", noop),
    "PUT",
    "/user/auth/password/reset",
    { password: "pw123456", type: "EMAIL", verificationCode: "1234", email: "a@b.co" },
  ],
  [
    "reset by phone",
    () => login.resetPsw("86-138", "PHONE", "1234", "pw123456", noop),
    "PUT",
    "/user/auth/password/reset",
    { password: "pw123456", type: "PHONE", verificationCode: "1234", mobile: "86-138" },
  ],
  [
    "send code",
    () => user.sendVerifyCode("86-", "PHONE", noop, noop),
    "POST",
    "/user/vcode/send",
    { dest: "86-", type: "PHONE" },
  ],
  [
    "check code",
    () => user.checkCode("a@b.co", "EMAIL", "1234", noop, noop),
    "PUT",
    "/user/vcode/verify",
    { dest: "a@b.co", type: "EMAIL", verificationCode: "1234" },
  ],
  [
    "update e-mail without old code",
    () => user.updateEmail("a@b.co", "111111", "", "222222", noop, noop),
    "PUT",
    "/user/info/update/email",
    { email: "a@b.co", newEmailCode: "111111", mobileCode: "222222" },
  ],
  [
    "update mobile with old code",
    () => user.updateMobile("86-1", "111111", "333333", "222222", noop, noop),
    "PUT",
    "/user/info/update/mobile",
    { mobile: "86-1", newMobileCode: "111111", oldMobileCode: "333333", emailCode: "222222" },
  ],
  ["nickname", () => user.modifyUserInfo({ nickname: "Ann" }, noop), "PUT", "/user/info/update", { nickname: "Ann" }],
  [
    "password change",
    () => user.updatePsw("old12345", "new12345", noop, noop),
    "PUT",
    "/user/auth/password/modify",
    { oldPassword: "old12345", newPassword: "new12345" },
  ],
  ["user info", () => user.getUserInfo(noop), "GET", "/user/info", {}],
  [
    "adult age keeps the trailing space",
    () => user.getAdultAge("GB", noop),
    "GET",
    "/user/info/identity/pageInfo ",
    { region: "GB" },
  ],
  [
    "capital of the current account",
    () => user.getAccountCapital(noop),
    "GET",
    "/trade/account/capital",
    { accountId: "7" },
  ],
  ["leverage list without account", () => user.getLeverageList(false, noop), "GET", "/trade/account/leverageList", {}],
  [
    "leverage list with account",
    () => user.getLeverageList(true, noop),
    "GET",
    "/trade/account/leverageList",
    { accountId: "7" },
  ],
  [
    "open live account",
    () => user.openAccount(200, noop, noop),
    "POST",
    "/trade/account/open",
    { accountType: "LIVE", leverage: "200" },
  ],
  [
    "change leverage",
    () => user.updateLeverage("500", noop),
    "PUT",
    "/trade/account/leverage",
    { accountId: "7", leverage: "500" },
  ],
  [
    "trading password",
    () => user.updateMT5Psw("old12345", "new12345", noop, noop),
    "PUT",
    "/trade/account/password/change",
    { accountId: "7", oldPassword: "old12345", newPassword: "new12345" },
  ],
  ["quick-close switch", () => user.getSwitch(noop), "GET", "/common/switch/getSwitch", { type: "OPEN_QUICK_CLOSE" }],
  [
    "switch list",
    () => user.getSwitchList(["MARKET_ALARM", "TRADE_DATA"], noop),
    "GET",
    "/common/switch/getSwitchList",
    { types: "MARKET_ALARM,TRADE_DATA" },
  ],
  [
    "switch off",
    () => user.updateSwitch("MARKET_ALARM", false, noop),
    "PUT",
    "/common/switch/updateSwitch",
    { type: "MARKET_ALARM", status: "DISABLE" },
  ],
];

describe("what each endpoint sends", () => {
  // The "%s" prints the row's first element as the test's title, which is why the body has no use
  // for _name.
  test.each(table)("%s", async (_name, call, method, path, params) => {
    call();
    await fake.settle();
    // Exactly one request may go out, so a method that sends twice fails here, and index 0 below
    // is known to exist.
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({ method, path });
    // Compares the whole parameter set, so an extra field fails too: "login by e-mail" passes ""
    // as mobile, and a "mobile" key holding "" would break the row. Values are compared as text,
    // so leverage 200 is expected as "200".
    expect(fake.sent[0].params).toEqual(params);
  });
});

describe("replies", () => {
  test("login and sign-up hand over the token record", async () => {
    fake.reply("/user/auth/login", { code: 200, data: { token: "tok", userId: 3, accountType: "DEMO" } });
    const got = vi.fn();
    login.login("a@b.co", "", "pw123456", got);
    await fake.settle();
    // The callback gets a Token built from the envelope's "data" alone; toJson turns it back into
    // a plain record for the comparison.
    expect(got.mock.calls[0][0].toJson()).toEqual({ token: "tok", userId: 3, accountType: "DEMO" });
  });

  test("the account list reaches the session before the caller, an empty list included", async () => {
    fake.reply("/trade/account/list", { code: 200, data: [] });
    // Starts undefined so that a callback that never ran can be told from a session that answers
    // 0.
    let seenBySession: number | undefined;
    user.getAccountList(() => {
      // Read inside the callback on purpose: after settle the check would also pass if the session
      // were updated later than the caller was told.
      seenBySession = fake.userService.getAccountId();
    });
    await fake.settle();
    // The session held account 7 before the call, so 0 shows that an empty list replaces the saved
    // accounts instead of being skipped.
    expect(seenBySession).toBe(0);
    fake.reply("/trade/account/list", { code: 200, data: [{ accountId: 9, accountType: "DEMO", groupId: 1 }] });
    user.getAccountList(noop);
    await fake.settle();
    // The order was settled above, so here it is enough to read the session after the reply:
    // account 9 is now current.
    expect(fake.userService.getAccountId()).toBe(9);
  });

  test("the user record is saved; an agent reply without data is ignored", async () => {
    fake.reply("/user/info", { code: 200, data: { id: 5, nickname: "Ann" } });
    user.getUserInfo(noop);
    // Both requests are under way before the single settle below, which waits for the two of them.
    fake.reply("/crm/agent/info", { code: 200, data: null });
    const agent = vi.fn();
    user.getAgentInfo(agent);
    await fake.settle();
    // The caller passed noop, so id 5 can have reached the session only through the repository.
    expect(fake.userService.getUserId()).toBe(5);
    expect(agent).not.toHaveBeenCalled();
  });

  test("a refused code send reaches the failure callback with the server's message, shown as a toast", async () => {
    fake.reply("/user/vcode/send", { code: 604, msg: "Please wait 30 seconds" });
    const ok = vi.fn();
    const fail = vi.fn();
    user.sendVerifyCode("86-1", "PHONE", ok, fail);
    await fake.settle();
    expect(ok).not.toHaveBeenCalled();
    // The envelope has no "data" field, and the callback's third argument is then null, not
    // undefined.
    expect(fail).toHaveBeenCalledWith(604, "Please wait 30 seconds", null);
    // Handing in a failure callback does not silence the toast: the message reaches both, and the
    // toast appears once.
    expect(fake.toasts).toEqual(["Please wait 30 seconds"]);
  });
});
