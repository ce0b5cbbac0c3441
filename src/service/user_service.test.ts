/*
 * Exercises UserService through simulated app starts: the token's storage, clearing, the choice of
 * the current account, the user record and the guards. The start helper builds a new SpUtil and a
 * new service over module-level stores, so calling it again within a test acts as a restart in
 * which only stored data carries over. Plain records are checked through the key-value storage and
 * the token through the protected storage's backend. Token writes are asynchronous, so tests that
 * look at them wait for the promise or for settled first. Navigation calls and guarded actions
 * append to one shared list, which shows what ran and in which order.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, test } from "vitest";
import { AccountCapitalModel } from "../model/account_capital_model";
import { AccountModel } from "../model/account_model";
import { BonusWelcomeModel } from "../model/bonus_welcome_model";
import { KycStateModel } from "../model/kyc_state_model";
import { UserModel } from "../model/user_model";
import { VipModel } from "../model/vip_model";
import { MemorySecretBackend, SecureStorage } from "../util/secure_storage";
import { MemoryStorage, SpUtil } from "../util/sp_util";
import { type SessionNavigation, UserService } from "./user_service";

let storage: MemoryStorage;
let backend: MemorySecretBackend;
/** The device's protected storage, shared by the starts of one test. */
let secure: SecureStorage;
let sp: SpUtil;
let opened: string[];

const nav: SessionNavigation = {
  goLogin: () => opened.push("login"),
  goNewAccount: () => opened.push("new account"),
  goKYCReview: () => opened.push("under review"),
};

/** A start of the app over the same storage: construct, then onInit, as start-up does. */
async function start(): Promise<UserService> {
  // A new SpUtil reads the shared storage again, so nothing an earlier start held only in memory
  // can reach this one.
  sp = await new SpUtil(storage).init();
  const s = new UserService({ sp, secure, navigation: nav });
  await s.onInit();
  return s;
}

const acc = (json: object) => AccountModel.fromJson(json);
/**
 * The extra fields are spread last, so a case can add flags such as underReview or override the id
 * and type.
 */
const LIVE = (id: number, more: object = {}) => acc({ accountId: id, accountType: "LIVE", ...more });
const DEMO = (id: number, more: object = {}) => acc({ accountId: id, accountType: "DEMO", ...more });

// Only tests reset the stores; repeated starts inside one test share them on purpose.
beforeEach(() => {
  storage = new MemoryStorage();
  backend = new MemorySecretBackend();
  secure = new SecureStorage({ backend });
  opened = [];
});

describe("start and the token", () => {
  test("a first start with nothing stored is logged out with empty records", async () => {
    const s = await start();
    expect(s.token).toBe("");
    expect(s.isLogin).toBe(false);
    expect(s.user.toJson()).toEqual(new UserModel().toJson());
    expect(s.account.accountType).toBeUndefined();
    expect([s.getAccountId(), s.getUserId(), s.hasAccountId(), s.accInValid()]).toEqual([0, 0, false, true]);
  });

  test("a saved token survives a restart, is kept encrypted and never in the key-value store", async () => {
    const s = await start();
    s.saveToken("secret-token-1");
    expect(s.isLogin).toBe(true);
    // saveToken was not awaited, so the pending write must finish before the second start reads
    // the token.
    await secure.settled();
    const s2 = await start();
    expect(s2.token).toBe("secret-token-1");
    expect(s2.isLogin).toBe(true);
    // Joins every stored value, whatever its key, so a copy of the token under an unexpected name
    // would also be found.
    const everything = JSON.stringify([...Array(storage.length).keys()].map((i) => storage.getItem(storage.key(i)!)));
    expect(everything).not.toContain("secret-token-1");
    expect(backend.items.has("token")).toBe(true);
  });

  test("a token an earlier installation left in clear is moved into protected storage", async () => {
    storage.setItem("token", "old-plain-token");
    const s = await start();
    expect(s.isLogin).toBe(true);
    // The clear copy is gone by now, so the second start can get the token only from the protected
    // storage.
    expect(storage.getItem("token")).toBeNull();
    const s2 = await start();
    expect(s2.token).toBe("old-plain-token");
  });

  test("saveToken with none logs out", async () => {
    const s = await start();
    s.saveToken("t");
    s.saveToken(null);
    expect([s.token, s.isLogin]).toEqual(["", false]);
    expect((await start()).isLogin).toBe(false);
  });
});

describe("the stored token", () => {
  test("start-up makes the key, so a first login is one write and its promise tells it is kept", async () => {
    const s = await start();
    // onInit starts preparing the key without waiting for it. Settling here keeps that work out of
    // the counts taken below.
    await secure.settled();
    expect(backend.key).toBeDefined();
    const keyWrites = backend.keyWrites;
    const puts: string[] = [];
    const put = backend.putItem.bind(backend);
    // Records the name of each item written and then passes it on to the bound original method, so
    // storing still works.
    backend.putItem = async (name, item) => {
      puts.push(name);
      await put(name, item);
    };
    const stored = s.saveToken("first-login");
    // The flag is set synchronously, before the write has reached the backend. Callers that need
    // to know the token is kept must await the promise.
    expect(s.isLogin).toBe(true);
    expect(backend.items.has("token")).toBe(false);
    expect(await stored).toBe(true);
    expect(backend.items.has("token")).toBe(true);
    expect([backend.keyWrites, puts]).toEqual([keyWrites, ["token"]]);
  });

  // The table holds factories, so each storage is made inside its own test, after beforeEach has
  // run.
  test.each([
    ["a write that fails", () => new SecureStorage({ backend: failingWrites() })],
    ["a page without protected storage", () => new SecureStorage({ backend: null, subtle: null })],
  ])("%s resolves false and keeps the session in memory", async (_name, make) => {
    // Must be replaced before start, which hands the current value to the service's constructor.
    secure = make();
    const s = await start();
    // A failed write is reported as false and not as a rejection; the token and flag were set in
    // memory before it was tried.
    expect(await s.saveToken("t")).toBe(false);
    expect([s.token, s.isLogin]).toEqual(["t", true]);
  });
});

/**
 * Only item writes reject; the backend's other operations keep working.
 */
function failingWrites(): MemorySecretBackend {
  const b = new MemorySecretBackend();
  b.putItem = async () => {
    throw new Error("QuotaExceededError");
  };
  return b;
}

describe("clear", () => {
  test("ends the session, its stored records and the identity state", async () => {
    const s = await start();
    s.saveToken("t");
    s.saveUser(UserModel.fromJson({ id: 7 }));
    s.saveAccount([DEMO(3)]);
    s.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson({ kyc: true }));
    s.saveAccountCapital(AccountCapitalModel.fromJson({ balance: "1" }));
    s.updateKycState(KycStateModel.fromJson({ status: "APPROVED" }));
    // clear returns before the token has left the protected storage, so memory and the key-value
    // records can be checked at once, but the backend only after settled.
    s.clear();
    expect([s.token, s.isLogin, s.getUserId(), s.getAccountId()]).toEqual(["", false, 0, 0]);
    expect(s.bonusWelcome.kyc).toBeUndefined();
    expect(s.accCapital).toBeUndefined();
    expect(s.kycState).toBeUndefined();
    for (const k of ["user", "account", "welcome_bonus"]) expect(storage.getItem(k)).toBeNull();
    await secure.settled();
    expect(backend.items.has("token")).toBe(false);
    const again = await start();
    expect([again.isLogin, again.getUserId()]).toEqual([false, 0]);
  });

  test("logout takes the user's own records and leaves the device's preferences", async () => {
    const s = await start();
    s.saveToken("t");
    s.saveUser(UserModel.fromJson({ id: 7 }));
    // The last five names are matched by pattern, and any number fits: home_bottom_popup_0 goes
    // although the user's id is 7.
    const gone = [
      "open_count_down",
      "bank_history",
      "bank_epay_history",
      "capital_eye",
      "remittance_local_list",
      "remittance_local_latest",
      "home_bottom_popup_7",
      "home_bottom_popup_0",
      "trial_31",
      "trial_overdue_31",
      "account_live_expire_32",
    ];
    const kept = [
      "language",
      "region",
      "phone_code",
      "login_type",
      "phone",
      "email",
      "device_id",
      "trade_profit_remind",
    ];
    for (const k of [...gone, ...kept]) storage.setItem(k, "1");
    s.clear();
    // Filtering down to the offending keys makes a failed assertion name them.
    expect(gone.filter((k) => storage.getItem(k) !== null)).toEqual([]);
    expect(kept.filter((k) => storage.getItem(k) === null)).toEqual([]);
  });

  test("initModel rereads the records and forgets the capital record but keeps the identity state", async () => {
    const s = await start();
    s.saveToken("t");
    s.saveUser(UserModel.fromJson({ id: 7 }));
    s.saveAccountCapital(AccountCapitalModel.fromJson({ balance: "1" }));
    s.updateKycState(KycStateModel.fromJson({ status: "PENDING_REVIEW" }));
    // The login flag is recomputed from the token in memory, not from the store, so the session
    // outlives the reread.
    s.initModel();
    expect(s.getUserId()).toBe(7);
    expect(s.accCapital).toBeUndefined();
    expect(s.kycState?.status).toBe("PENDING_REVIEW");
    expect(s.isLogin).toBe(true);
  });
});

describe("saveAccount picks the current account", () => {
  // Columns are the case, the previous current account, the new list and the expected id. The
  // previous account matters only through its underReview flag, and only when the list has several
  // entries. Example: with LIVE 5 under review, [DEMO 6, LIVE 5] gives 5; without the flag, [LIVE
  // 5, DEMO 6] gives 6.
  test.each([
    ["one account of any kind", undefined, [LIVE(1, { underReview: true })], 1],
    ["[DEMO, LIVE] right after login (empty current account)", undefined, [DEMO(1), LIVE(2)], 1],
    [
      "[LIVE, DEMO] while the current LIVE account is under review",
      LIVE(5, { underReview: true }),
      [LIVE(5), DEMO(6)],
      5,
    ],
    [
      "[DEMO, LIVE] while the current account is under review: the LIVE one",
      LIVE(5, { underReview: true }),
      [DEMO(6), LIVE(5)],
      5,
    ],
    [
      "under review but the list has no LIVE account: the DEMO one",
      LIVE(5, { underReview: true }),
      [DEMO(6), DEMO(7)],
      6,
    ],
    ["[LIVE, DEMO] while the current account is not under review", LIVE(5), [LIVE(5), DEMO(6)], 6],
    ["[LIVE, LIVE] while the current is a DEMO not under review: none", DEMO(9), [LIVE(1), LIVE(2)], 0],
  ])("%s", async (_name, current, list, expectedId) => {
    const s = await start();
    // A list of one is taken whatever its kind, which makes this a direct way to set the previous
    // account.
    if (current) s.saveAccount([current]);
    s.saveAccount(list);
    expect(s.getAccountId()).toBe(expectedId);
    // The choice (an empty record included) is what the next start reads.
    expect((await start()).getAccountId()).toBe(expectedId);
    // Even when no account fits, an empty record is written; only an empty list removes the key.
    expect(storage.getItem("account")).not.toBeNull();
  });

  test("an empty list removes the stored account", async () => {
    const s = await start();
    s.saveAccount([DEMO(3)]);
    s.saveAccount([]);
    expect(s.hasAccountId()).toBe(false);
    expect(storage.getItem("account")).toBeNull();
  });
});

describe("user records", () => {
  test("saveUser keeps the current VIP sub-record, not the one of the reply", async () => {
    const s = await start();
    s.saveUser(UserModel.fromJson({ id: 1 }));
    s.saveVipInfo(VipModel.fromJson({ vip: true, trial: false }));
    // Both records have id 1, so the reply's vip of false is overwritten by the held true before
    // the record is stored.
    s.saveUser(UserModel.fromJson({ id: 1, nickname: "new", vip: { vip: false } }));
    expect(s.user.vip?.vip).toBe(true);
    expect(s.user.nickname).toBe("new");
    expect((await start()).getVipInfo().vip).toBe(true);
  });

  test("the identity document stays in memory and out of the store, also in a record left by an earlier version", async () => {
    const s = await start();
    s.saveUser(UserModel.fromJson({ id: 1, email: "a@b.test", documentNo: "X1234567", documentType: "PASSPORT" }));
    // saveVipInfo writes the whole user again, so the check on the stored text covers this path as
    // well as saveUser.
    s.saveVipInfo(VipModel.fromJson({ vip: true }));
    expect([s.user.documentNo, s.user.documentType]).toEqual(["X1234567", "PASSPORT"]);
    expect(storage.getItem("user")).not.toMatch(/X1234567|PASSPORT|documentNo|documentType/);
    expect((await start()).user.email).toBe("a@b.test");

    // Written straight to storage to imitate a record that still has the document fields; the
    // constructor rewrites it on the next start.
    storage.setItem("user", JSON.stringify({ id: 2, documentNo: "Y7654321", documentType: "ID_CARD" }));
    const again = await start();
    expect(again.getUserId()).toBe(2);
    expect(storage.getItem("user")).not.toMatch(/Y7654321|ID_CARD/);
  });

  test("another user's record does not take over the VIP sub-record", async () => {
    const s = await start();
    s.saveUser(UserModel.fromJson({ id: 1 }));
    s.saveVipInfo(VipModel.fromJson({ vip: true }));
    // Ids 1 and 2 differ, so the held VIP record is dropped, from memory and from the stored user.
    s.saveUser(UserModel.fromJson({ id: 2, nickname: "other" }));
    expect(s.user.vip).toBeUndefined();
    expect((await start()).getVipInfo().vip).toBeUndefined();
  });

  test("saveUser of a record without VIP while none is held leaves none", async () => {
    const s = await start();
    // The held user has no id yet, so it does not count as another user. Its missing VIP record
    // still replaces the one in the reply: VIP data enters only through saveVipInfo.
    s.saveUser(UserModel.fromJson({ id: 1, vip: { vip: true } }));
    expect(s.user.vip).toBeUndefined();
    expect(s.getVipInfo().toJson()).toEqual({ trial: null, trialEndTime: null, vip: null });
  });

  test("observers hear a new record but not the same record set again, nor a VIP change in place", async () => {
    const s = await start();
    let runs = 0;
    const stop = autorun(() => {
      void s.user;
      runs++;
    });
    const u = UserModel.fromJson({ id: 1 });
    s.saveUser(u);
    s.saveUser(u);
    s.saveVipInfo(VipModel.fromJson({ vip: true }));
    stop();
    // One run on creation and one for the first save. The second save sets the same reference, and
    // the VIP change leaves the reference as it was.
    expect(runs).toBe(2);
  });
});

describe("guards", () => {
  // Columns are the case, whether a token is saved, the account, the expected log and the expected
  // accInValid. The two checks differ for a LIVE account under review: the guard refuses the
  // action, while accInValid is false because it looks only at login, id and an expired demo. An
  // expired DEMO leaves the log empty, since the guard neither runs the action nor navigates.
  const cases: Array<[string, boolean, AccountModel | undefined, string[], boolean]> = [
    ["logged out", false, undefined, ["login"], true],
    ["no account", true, undefined, ["new account"], true],
    ["LIVE under review", true, LIVE(1, { underReview: true }), ["under review"], false],
    ["expired DEMO", true, DEMO(1, { expired: true }), [], true],
    ["usable DEMO", true, DEMO(1), ["ran"], false],
    ["LIVE not under review", true, LIVE(1), ["ran"], false],
  ];
  test.each(cases)("accountAuthForAction and accInValid with %s", async (_n, login, account, expected, invalid) => {
    const s = await start();
    if (login) s.saveToken("t");
    if (account) s.saveAccount([account]);
    s.accountAuthForAction(() => opened.push("ran"));
    expect(opened).toEqual(expected);
    expect(s.accInValid()).toBe(invalid);
  });

  // The refused action is dropped, not queued: logging in afterwards does not run it, so "ran"
  // appears once.
  test("loginForAction runs the action only with a session", async () => {
    const s = await start();
    s.loginForAction(() => opened.push("ran"));
    s.saveToken("t");
    s.loginForAction(() => opened.push("ran"));
    expect(opened).toEqual(["login", "ran"]);
  });
});
