// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { SystemRepository } from "../../../../../http/repo/system_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { UserModel } from "../../../../../model/user_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { Routes } from "../../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { DateUtil } from "../../../../../util/date_util";
import { applyFormatters, TextEditingValue } from "../../../../../util/formatter/text_input_formatter";
import { SpKey } from "../../../../../util/sp_util";
import { RemittanceSubmitController, remitAmountFormatter } from "./remittance_submit_controller";
import { RemittanceSubmitView } from "./remittance_submit_page";

// Messages shown through toasts are dropped, so the tests need no toast container.
vi.mock("sonner", () => ({ toast: () => {} }));

let fake: Awaited<ReturnType<typeof wireFake>>;
let opened: { name: string; args: Record<string, unknown> }[];

/**
 * Switches the signed-in user without touching the saved forms, which is what the test with two
 * users depends on.
 */
const asUser = (id: number) => fake.userService.saveUser(UserModel.fromJson({ id }));

// The fake comes first because the token and the user are saved through it. The repositories are
// put in anew for each test, and navigation is recorded in `opened` instead of being carried out.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  asUser(5);
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(SystemRepository, new SystemRepository());
  opened = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    // The promise never settles, as for a page that stays open, so code waiting for that page's
    // result does not run on.
    return new Promise(() => {});
  });
  vi.spyOn(Nav, "back").mockImplementation(() => {});
  vi.spyOn(Routes, "backMain").mockImplementation(() => {});
});
// Unmounts what was rendered and gives `Nav` and `Routes` their real methods back before the next
// test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A waiting order for 100.00 USD unless `json` says otherwise, since its fields are spread last.
 * The two numbers differ on purpose of checking: remittance number R1 belongs to order number DR1.
 */
const order = (no: string, json: Record<string, unknown> = {}) =>
  DepositPayOrderModel.fromJson({
    remittanceNo: no,
    orderNo: `D${no}`,
    orderMoney: "100.00",
    remittanceStatus: "WAIT",
    currencyType: "USD",
    ...json,
  });

function open(o: DepositPayOrderModel, opts: { isCrypto?: boolean; isRecord?: boolean } = {}) {
  const c = new RemittanceSubmitController({
    order: o,
    isCrypto: opts.isCrypto ?? false,
    isRecord: opts.isRecord ?? false,
  });
  // Called by hand because no page drives the controller here. Saved values are in place when this
  // returns, so an earlier form must be closed before the next one is opened.
  c.onInit();
  return c;
}

/**
 * The order is fixed: amount, account, name, time, photo. Tests rely on it when they slice, so
 * `slice(1, 3)` means account and name.
 */
const values = (c: RemittanceSubmitController) => [
  c.amountInput.text,
  c.accountInput.text,
  c.nameInput.text,
  c.remitTime,
  c.voucherUrl,
];

/**
 * Sets all five values, so a time or photo left out here overwrites a restored one with an empty
 * text.
 */
function fill(c: RemittanceSubmitController, amount: string, account: string, name: string, time = "", photo = "") {
  c.amountInput.edit(amount);
  c.accountInput.edit(account);
  c.nameInput.edit(name);
  c.setRemitTime(time);
  c.setVoucherUrl(photo);
}

describe("saved forms", () => {
  test("reopening an order restores all its values; another order takes the latest account and name and its own amount", () => {
    const a = open(order("R1"));
    fill(a, "99.5", "6222", "Ann", "2026-12-01 10:00", "https://x.test/files/p.png");
    // The form is saved on closing, so without this call reopening R1 would find nothing.
    a.onClose();
    expect(values(open(order("R1")))).toEqual([
      "99.5",
      "6222",
      "Ann",
      "2026-12-01 10:00",
      "https://x.test/files/p.png",
    ]);
    // R2 has no saved form of its own. It borrows account and name from the latest one, keeps its
    // own 50.00, and starts with no time and no photo.
    expect(values(open(order("R2", { orderMoney: "50.00" })))).toEqual(["50.00", "6222", "Ann", "", ""]);
  });

  test("bank and crypto proofs keep their own latest account and name", () => {
    const bank = open(order("R1"));
    fill(bank, "100", "6222", "Ann Lee");
    bank.onClose();
    const coin = open(order("C1", { currencyType: "USDT" }), { isCrypto: true });
    // A bank form is already saved at this point, so the empty values show that the crypto form
    // does not fall back to it.
    expect(values(coin).slice(1, 3)).toEqual(["", ""]);
    fill(coin, "100", "0xabc", "Tsender");
    coin.onClose();
    // The crypto form was closed last. With a single latest form for both kinds, this bank order
    // would open with "0xabc" as its account.
    expect(values(open(order("R2"))).slice(1, 3)).toEqual(["6222", "Ann Lee"]);
    expect(values(open(order("C2", { currencyType: "USDT" }), { isCrypto: true })).slice(1, 3)).toEqual([
      "0xabc",
      "Tsender",
    ]);
  });

  test("the 21st order's form drops the oldest; each order is kept once", () => {
    // Each closed form goes to the front, so after the last round the order is R21 down to R1, and
    // the cut at 20 leaves R21 down to R2.
    for (let i = 1; i <= 21; i++) {
      const c = open(order(`R${i}`));
      fill(c, String(i), `acc${i}`, `name${i}`);
      c.onClose();
    }
    // Closing R21 a second time must replace its entry. A plain insert would list it twice and
    // push R2 out.
    const again = open(order("R21"));
    again.onClose();
    const kept = (fake.sp.getJsonArray<{ remittanceNo: string }>(SpKey.remittanceLocalList) ?? []).map(
      (f) => f.remittanceNo,
    );
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe("R21");
    expect(kept).not.toContain("R1");
    expect(new Set(kept).size).toBe(20);
    // R2 is now the oldest form kept. Had it been dropped, the amount would be the order's 100.00
    // and not 2.
    expect(open(order("R2")).amountInput.text).toBe("2");
  });

  test("a read-only form keeps every other saved form", () => {
    const a = open(order("R1"));
    fill(a, "1", "acc", "Ann");
    a.onClose();
    const done = open(
      order("R9", { remittanceStatus: "SUCCESS", userActualMoney: "7", userCardNo: "x", userName: "y" }),
    );
    // Closing a finished order must not empty or replace the list, which still has to hold R1.
    done.onClose();
    expect(values(open(order("R1"))).slice(0, 3)).toEqual(["1", "acc", "Ann"]);
  });

  test("another user reads none of them, and ending the session removes them", () => {
    const a = open(order("R1"));
    fill(a, "1", "6222", "Ann", "2026-12-01 10:00");
    a.onClose();
    asUser(6);
    // User 5's form is still in storage here; the owner's id saved with it is what keeps it from
    // user 6.
    expect(values(open(order("R1")))).toEqual(["100.00", "", "", "", ""]);
    asUser(5);
    // The form survived because user 6 closed none. A save writes back only the saving user's own
    // forms, so it would have removed this one.
    expect(open(order("R1")).accountInput.text).toBe("6222");
    fake.userService.clear();
    expect([fake.sp.getJson(SpKey.remittanceLocalList), fake.sp.getJson(SpKey.remittanceLocalLatest)]).toEqual([
      undefined,
      undefined,
    ]);
  });
});

describe("a read-only form", () => {
  // The second case has no reported time, and the form then shows "--" in its place.
  test.each([
    ["SUCCESS", 1_700_000_000_000, DateUtil.formatYMDHMS(1_700_000_000_000)],
    ["PROCESSING", undefined, "--"],
  ])(
    "%s shows the reported data, the time %s with seconds, inputs that take nothing and Confirm that only goes back",
    async (status, userTime, shown) => {
      const o = order("R5", {
        remittanceStatus: status,
        userActualMoney: "98.5",
        userCardNo: "6222",
        userName: "Ann",
        userTime,
        pictureVoucher: "",
      });
      const c = open(o);
      expect([c.editable, ...values(c)]).toEqual([false, "98.5", "6222", "Ann", shown, ""]);
      render(<RemittanceSubmitView controller={c} />);
      for (const name of ["actualMoney", "cardNo", "name"]) {
        expect((document.querySelector(`input[name="${name}"]`) as HTMLInputElement).disabled).toBe(true);
      }
      screen.getByRole("button", { name: "Confirm" }).click();
      // Waiting for pending work first gives a stray request the chance to appear before the count
      // of zero is checked.
      await fake.settle();
      expect(Nav.back).toHaveBeenCalledTimes(1);
      expect(fake.sent).toHaveLength(0);
      // Goes past the disabled inputs straight to the controller, which must refuse the new time
      // by itself.
      c.pickTime(Date.now());
      expect(c.remitTime).toBe(shown);
    },
  );
});

describe("submitting", () => {
  // Each row holds the text before, the text typed and the text kept. A refused edit returns the
  // earlier text, as "12a" gives "12". Two rows are not refusals: a lone point becomes "0.", and a
  // tenth decimal is accepted, which marks the limit just below the eleventh.
  test.each([
    ["letters", "12", "12a", "12"],
    ["a second point", "1.5", "1.5.", "1.5"],
    ["a lone point but reads it as 0.", "", ".", "0."],
    ["a leading 00", "0", "00", "0"],
    ["ten decimals", "1.123456789", "1.1234567891", "1.1234567891"],
    ["an eleventh decimal", "1.1234567891", "1.12345678912", "1.1234567891"],
  ])("the amount refuses %s", (_name, before, typed, kept) => {
    expect(
      applyFormatters([remitAmountFormatter], TextEditingValue.atEnd(before), TextEditingValue.atEnd(typed)).text,
    ).toBe(kept);
  });

  test("blanks count as empty: nothing is sent", async () => {
    const c = open(order("R1"));
    // Three spaces are not empty as typed, but they count as empty once trimmed, so one blank
    // field is enough to block the form. `submit` is called all the same to show that it makes
    // this check itself.
    fill(c, "10", "   ", "Ann");
    expect(c.canSubmit).toBe(false);
    c.submit();
    await fake.settle();
    expect(fake.sent).toHaveLength(0);
  });

  test("a bank transfer sends its trimmed fields, the photo and the time once, then the deposit's state", async () => {
    const refreshed = vi.fn();
    const off = eventBus.on(CapitalRefreshEvent, refreshed);
    const c = open(order("R1"));
    fill(c, " 10.5 ", " 6222 ", " Ann ", "2026-12-01 10:00", "https://x.test/files/p.png");
    c.submit();
    // A second tap while the first request is still under way; the single entry in `sent` shows
    // that it was ignored.
    c.submit();
    await fake.settle();
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([
      [
        "/pay/remittance/transferInfo",
        {
          actualMoney: "10.5",
          cardNo: "6222",
          name: "Ann",
          remittanceNo: "R1",
          pictureVoucher: "https://x.test/files/p.png",
          time: "2026-12-01 10:00",
        },
      ],
    ]);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(Routes.backMain).toHaveBeenCalledTimes(1);
    // The state page is opened with the order number DR1, not with the remittance number R1 sent
    // in the proof.
    expect(opened).toEqual([{ name: RouteName.depositStateDetail, args: { orderNo: "DR1" } }]);
    // Ends the subscription, as the event bus is shared and would otherwise keep calling this
    // listener.
    off.cancel();
  });

  test("crypto sends no time; from record mode it returns to the main page only", async () => {
    const c = open(order("C1", { remittanceStatus: "ORDER" }), { isCrypto: true, isRecord: true });
    fill(c, "20", "0xabc", "Tsender", "2026-12-01 10:00");
    c.submit();
    await fake.settle();
    // The same inputs go out under other names: the account field becomes `txID` and the name
    // field becomes `from`. The time filled in above is left out.
    expect(fake.sent.map((s) => [s.path, s.params])).toEqual([
      ["/pay/digital/currency/transferInfo", { amount: "20", txID: "0xabc", from: "Tsender", remittanceNo: "C1" }],
    ]);
    expect(Routes.backMain).toHaveBeenCalledTimes(1);
    // The order was opened from the records, so no state page follows the return to the main page.
    expect(opened).toEqual([]);
  });

  test("a refused submission keeps the form and lets the user submit again", async () => {
    fake.reply("/pay/remittance/transferInfo", { code: 500, msg: "no" });
    const c = open(order("R1"));
    fill(c, "10", "6222", "Ann");
    c.submit();
    await fake.settle();
    // The guard that swallows a double tap has to be released after a refusal; otherwise this
    // second call would send nothing and the count would stay at one.
    c.submit();
    await fake.settle();
    expect(fake.sent).toHaveLength(2);
    expect(Routes.backMain).not.toHaveBeenCalled();
  });

  test("the photo is uploaded as a receipt photo and its first address kept", async () => {
    // The reply lists two addresses to show that the form keeps the first and ignores the rest.
    fake.reply("/common/upload", { code: 200, data: ["https://x.test/files/a.png", "https://x.test/files/b.png"] });
    const c = open(order("R1"));
    c.takePic(new File([new Uint8Array([1, 2])], "r.png"));
    await fake.settle();
    expect(fake.sent[0].form?.get("uploadType")).toBe("REMITTANCE_PHOTO");
    expect(c.voucherUrl).toBe("https://x.test/files/a.png");
  });
});
