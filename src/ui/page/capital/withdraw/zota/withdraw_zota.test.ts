/*
 * Exercises the payee form's controller and the confirmation's controller without rendering a
 * page, against a fake wire that records requests and returns prepared replies. Before each test
 * the user, the repositories and the navigation spies are set up afresh; a test then picks a
 * region, builds a controller, edits its inputs and lets pending work settle. Results are judged
 * by the requests sent, the pages opened and the values handed back. The region must be stored
 * before a controller is built, because the form reads it while starting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../../http/repo/user_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../../model/account_model";
import { WithdrawBankModel } from "../../../../../model/capital/withdraw/withdraw_bank_model";
import { WithdrawZotaAccountModel } from "../../../../../model/capital/withdraw/withdraw_zota_account_model";
import { UserModel } from "../../../../../model/user_model";
import { Nav } from "../../../../../routes/nav";
import { DeviceService } from "../../../../../service/device_service";
import { SpKey } from "../../../../../util/sp_util";
import * as placement from "../withdraw_confirm_dialog";
import { WithdrawZotaAccountAUController } from "./withdraw_zota_account_au_controller";
import { WithdrawZotaSubmitController, zotaAccountRows } from "./withdraw_zota_submit_controller";

// The toast library is replaced by a function that does nothing; the messages are checked through
// fake.toasts instead.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * These paths serve twice, as keys for prepared replies and as filters over the sent requests, so
 * a test can count the calls to one endpoint.
 */
const TYPES = "/pay/withdraw/zota/account/accountType";
const ADD = "/pay/withdraw/zota/account/add";
const UPDATE = "/pay/withdraw/zota/account/update";
const QUERY = "/pay/withdraw/zota/account/query";

/**
 * Replaced before each test, so requests and stored values do not leak from one test into the
 * next.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * One string per navigation, made of the kind, the route and its arguments as JSON; comparing
 * strings checks route and arguments together.
 */
let pages: string[];
/**
 * What was passed to Nav.back, kept apart from pages because the value handed back is the result
 * under test.
 */
let results: unknown[];
/**
 * The bank the fake picker will answer with; undefined plays a user who leaves the picker without
 * choosing.
 */
let bankPicked: WithdrawBankModel | undefined;

// The order matters: the controllers look up their repositories with Get.find while being
// constructed, so these must be registered before a test builds one.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // This id comes back as the string "9" in the calculation request of the last test.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
  // The name is expected as the form's holder name and the mobile as the destination of the
  // verification code.
  fake.userService.saveUser(UserModel.fromJson({ id: 1, name: "Taro Yamada", mobile: "81-9012345678" }));
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  // The default list has only ORDINARY and CURRENT; the update test relies on SAVINGS being absent
  // from it.
  fake.reply(TYPES, {
    code: 200,
    data: [
      { accountType: "ORDINARY", accountTypeDesc: "Ordinary" },
      { accountType: "CURRENT", accountTypeDesc: "Current" },
    ],
  });
  pages = [];
  results = [];
  bankPicked = WithdrawBankModel.fromJson({ id: 3, name: "Sakura Hill Bank" });
  // Records the call and resolves at once, as though the opened page had already closed. Only the
  // bank picker yields a value.
  vi.spyOn(Nav, "to").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
    pages.push(`to ${name} ${JSON.stringify(o?.arguments ?? {})}`);
    // bankPicked is read when the call happens, so a test can change it after this spy was
    // installed.
    return Promise.resolve(name === "/account/withdraw/banklist/new" ? bankPicked : undefined);
  });
  vi.spyOn(Nav, "off").mockImplementation((name: string, o?: { arguments?: Record<string, unknown> }) => {
    pages.push(`off ${name} ${JSON.stringify(o?.arguments ?? {})}`);
    // The promise stays pending on purpose: code that waited for the replaced page to return would
    // stop here and show up in the test.
    return new Promise(() => {});
  });
  // void drops the new length that push returns, so the spy answers undefined.
  vi.spyOn(Nav, "back").mockImplementation((r?: unknown) => void results.push(r));
});
// Puts the real Nav methods and the dialog back, so spies and their call counts do not pile up
// across tests.
afterEach(() => vi.restoreAllMocks());

/**
 * A null code removes the stored entry, which stands for a user without a region, not for a region
 * with an empty code.
 */
const region = (code: string | null) =>
  code === null
    ? fake.sp.remove(SpKey.region)
    : fake.sp.saveJsonString(SpKey.region, { code, desc: code, phoneCode: 1 });

/**
 * Builds the form as the amount page would open it. The given arguments are spread last, so they
 * add to or override the channel and amount; settling lets the account type request of a Japanese
 * form finish.
 */
async function form(args: Record<string, unknown> = {}) {
  const c = Get.put(
    WithdrawZotaAccountAUController,
    new WithdrawZotaAccountAUController({ channelId: 101, amount: "100", ...args }),
  );
  await fake.settle();
  return c;
}

/**
 * Fills the three fields that each region requires. The bank comes through the picker's promise,
 * so its name is only there after settling.
 */
async function fillBasic(c: WithdrawZotaAccountAUController) {
  c.chooseBank();
  await fake.settle();
  c.accountNumberInput.edit("12345678");
  c.codeInput.edit("1234");
}

describe("the payee form", () => {
  type Extra = { katakana?: string; type?: number; branch?: string; ifsc?: string };
  // Each row holds a label, the region, the extra input and the body expected on the wire. In the
  // extras, type is an index into accountTypes, so 0 is a real choice.
  test.each<[string, string | null, Extra, Record<string, string | number>]>([
    ["basic", null, {}, { bankId: 3, bankAccountNumber: "12345678", verifyCode: "1234" }],
    [
      "Japan",
      "JP",
      { katakana: "ヤマダ タロウ", type: 0, branch: "Shibuya" },
      {
        bankId: 3,
        bankAccountNumber: "12345678",
        verifyCode: "1234",
        bankAccountType: "ORDINARY",
        bankBranch: "Shibuya",
        nameInKatakana: "ヤマダ タロウ",
      },
    ],
    [
      "India",
      "IN",
      { ifsc: "HDFC0001234" },
      { bankId: 3, bankAccountNumber: "12345678", verifyCode: "1234", bankRoutingNumber: "HDFC0001234" },
    ],
  ])("%s: Submit turns active with the region's fields and sends exactly them", async (_l, code, extra, map) => {
    region(code);
    const c = await form();
    // Only the Japanese form asks for a type of account, so only there is the list requested.
    expect(fake.sent.some((s) => s.path === TYPES)).toBe(code === "JP");
    await fillBasic(c);
    expect(c.bankNameInput.text).toBe("Sakura Hill Bank");
    // The basic fields complete the form without a region, while Japan and India still lack
    // theirs.
    expect(c.canSubmit).toBe(code === null);
    if (extra.katakana) c.katakanaInput.edit(extra.katakana);
    // Compared with undefined because a plain truth test would skip index 0.
    if (extra.type !== undefined) c.setType(c.accountTypes[extra.type]);
    // Still inactive for Japan, whose branch is empty, and for India, whose routing code has not
    // been typed yet.
    expect(c.canSubmit).toBe(code === null);
    if (extra.branch) c.branchInput.edit(extra.branch);
    if (extra.ifsc) c.ifscInput.edit(extra.ifsc);
    expect(c.canSubmit).toBe(true);
    // The region is read again: the Japanese fields count once the region says Japan.
    if (code === null) {
      region("JP");
      // Storing a region notifies nobody; it is the changed text that makes the form check itself
      // again, hence a code that differs from the one before.
      c.codeInput.edit("12345");
      expect(c.canSubmit).toBe(false);
      region(null);
      c.codeInput.edit("1234");
    }
    c.submit();
    // The second call arrives while the first is running and has to be dropped; the list below
    // therefore expects exactly one request.
    c.submit();
    await fake.settle();
    const sent = fake.sent.filter((s) => s.path === ADD);
    // The wire carries strings, so a bankId of 3 is expected as "3".
    expect(sent.map((s) => s.params)).toEqual([
      Object.fromEntries(Object.entries(map).map(([k, v]) => [k, String(v)])),
    ]);
    expect(pages.at(-1)).toBe('off /app/withdraw/card/info {"channelId":101,"amount":"100"}');
    expect(c.holderName).toBe("Taro Yamada");
  });

  test("an account to update fills the form; an unmatched account type keeps its text but is not sent", async () => {
    region("JP");
    const account = WithdrawZotaAccountModel.fromJson({
      bankId: 2,
      bankName: "Northern City Bank",
      bankAccountNumber: "7654321",
      bankAccountType: "SAVINGS",
      bankAccountTypeDesc: "Savings",
      bankBranch: "Ginza",
      nameInKatakana: "ヤマダ",
      name: "Taro Yamada",
    });
    // The account alone makes this an update; isEdit is not set, so success leads on to the
    // confirmation instead of back.
    const c = await form({ account });
    expect([c.bankNameInput.text, c.accountTypeInput.text, c.branchInput.text, c.codeInput.text]).toEqual([
      "Northern City Bank",
      "Savings",
      "Ginza",
      "",
    ]);
    // The list has arrived and holds no SAVINGS, so the choice made from the account was cleared
    // while its text "Savings" stayed.
    expect(c.chosenType).toBeUndefined();
    // The code is the one required field that an account never fills, so typing it completes the
    // form.
    c.codeInput.edit("9999");
    c.submit();
    await fake.settle();
    const [sent] = fake.sent.filter((s) => s.path === UPDATE).map((s) => s.params);
    expect(sent).toEqual({
      bankId: "2",
      bankAccountNumber: "7654321",
      verifyCode: "9999",
      bankBranch: "Ginza",
      nameInKatakana: "ヤマダ",
    });
    // Answered 1002 from the amount page: updated, then on to the confirmation.
    expect(pages.at(-1)).toBe('off /app/withdraw/card/info {"channelId":101,"amount":"100"}');
  });

  test("an update from the confirmation hands back true; a refused one keeps the form", async () => {
    region(null);
    const account = WithdrawZotaAccountModel.fromJson({
      bankId: 1,
      bankName: "Harbour Trust Bank",
      bankAccountNumber: "111",
    });
    const c = await form({ account, isEdit: true });
    c.codeInput.edit("1111");
    fake.reply(UPDATE, { code: 500, msg: "The verification code is wrong" });
    c.submit();
    await fake.settle();
    // A refusal leaves nothing handed back and the typed code in place, and busy is false again,
    // without which the second submit below would be ignored.
    expect([results, fake.toasts, c.busy, c.codeInput.text]).toEqual([
      [],
      ["The verification code is wrong"],
      false,
      "1111",
    ]);
    fake.reply(UPDATE, { code: 200 });
    c.submit();
    await fake.settle();
    expect(results).toEqual([true]);
  });

  test("the code goes to the user's own mobile; leaving the bank picker without a bank changes nothing", async () => {
    region(null);
    const c = await form();
    c.sendVerifyCode();
    await fake.settle();
    expect(fake.sent.find((s) => s.path === "/user/vcode/send")?.params).toEqual({
      dest: "81-9012345678",
      type: "PHONE",
    });
    // The countdown has started because the send succeeded.
    expect(c.verifyCode.timer).not.toBeNull();
    // Stops the countdown so that its timer does not outlive the test.
    c.verifyCode.cancel();
    bankPicked = undefined;
    c.chooseBank();
    await fake.settle();
    expect([c.bankNameInput.text, c.chosenBank]).toEqual(["", undefined]);
  });
});

describe("the ZOTA confirmation", () => {
  // Carries the fields of all the tested regions at once, so a missing row comes from the region's
  // choice and not from missing data.
  const ACCOUNT = {
    name: "Taro Yamada",
    nameInKatakana: "ヤマダ タロウ",
    bankAccountType: "ORDINARY",
    bankName: "Sakura Hill Bank",
    bankBranch: "Shibuya",
    bankRoutingNumber: "HDFC0001234",
    bankAccountNumber: "12345678",
  };

  test.each([
    ["JP", ["Name", "Bank account name (katakana)", "Bank Account Type", "Bank name", "Branch name", "Account number"]],
    ["IN", ["Name", "Bank name", "IFSC Code", "Account number"]],
    [null, ["Name", "Bank name", "Account number"]],
  ])("region %s rows", (code, labels) => {
    region(code);
    const rows = zotaAccountRows(WithdrawZotaAccountModel.fromJson(ACCOUNT));
    // Array equality checks the order of the rows as well as their presence.
    expect(rows.map((r) => r.key)).toEqual(labels);
    expect(zotaAccountRows(null).every((r) => r.value === "")).toBe(true);
  });

  test("loads the account; Modify reloads after the form; confirm needs an account", async () => {
    region(null);
    // The dialog is replaced by an empty function, so the flow ends where the user would be asked
    // and no withdrawal is placed.
    const confirm = vi.spyOn(placement, "showWithdrawConfirmDialog").mockImplementation(() => {});
    fake.reply(QUERY, { code: 200, data: null });
    const c = Get.put(
      WithdrawZotaSubmitController,
      new WithdrawZotaSubmitController({ channelId: 101, amount: "100", account: {} }),
    );
    // Starts the first load; the null reply still gives the three rows of a user without a region,
    // with empty values.
    c.initPullLoading(new RefreshHandle());
    await fake.settle();
    expect(c.dataList.map((r) => r.value)).toEqual(["", "", ""]);
    c.withdraw();
    c.updateWithdrawAccount();
    await fake.settle();
    // With no account loaded, neither confirming nor modifying does anything: no page opens and no
    // calculation is requested.
    expect([pages, fake.sent.filter((s) => s.path.includes("calcOrder")).length]).toEqual([[], 0]);
    fake.reply(QUERY, { code: 200, data: ACCOUNT });
    c.onLoadRefresh();
    await fake.settle();
    expect(c.dataList.map((r) => r.value)).toEqual(["Taro Yamada", "Sakura Hill Bank", "12345678"]);
    c.updateWithdrawAccount();
    await fake.settle();
    expect(pages[0]).toMatch(/^to \/app\/withdraw\/card\/add .*"isEdit":true/);
    // Three queries: the first load, the explicit refresh and the reload after the form closed.
    expect(fake.sent.filter((s) => s.path === QUERY)).toHaveLength(3);
    fake.reply("/pay/withdraw/common/calcOrder", { code: 200, data: { withdrawMoney: "100" } });
    c.withdraw();
    await fake.settle();
    expect(fake.sent.find((s) => s.path.includes("calcOrder"))?.params).toEqual({
      accountId: "9",
      channelId: "101",
      money: "100",
      type: "ZOTA",
    });
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});
