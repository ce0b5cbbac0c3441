// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { WithdrawBankModel } from "../../../../../model/capital/withdraw/withdraw_bank_model";
import { WithdrawEpayBankModel } from "../../../../../model/capital/withdraw/withdraw_epay_bank_model";
import { Nav } from "../../../../../routes/nav";
import { markName } from "./bank_picker_controller";
import { WithdrawBankController } from "./withdraw_bank_controller";
import { WithdrawBankPage } from "./withdraw_bank_page";
import { WithdrawEpayBankController } from "./withdraw_epay_bank_controller";

vi.mock("sonner", () => ({ toast: () => {} }));

const ZOTA_LIST = "/pay/bank/list";
const EPAY_LIST = "/pay/withdraw/banks";
let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * What the picker closed with, one entry per `Nav.back` call, in order.
 */
let results: unknown[];

// The repository has to be in place before a picker controller is constructed, since the base
// class looks it up in a field initialiser.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
  results = [];
  vi.spyOn(Nav, "back").mockImplementation((r?: unknown) => void results.push(r));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Two names contain "ban" in some casing and the third does not, so a search can be seen both to
 * keep and to drop rows.
 */
const ZOTA_BANKS = [
  { id: 1, name: "Bank of Asia" },
  { id: 2, name: "Urban Bank" },
  { id: 3, name: "Kita Trust" },
];

/**
 * Starts a ZOTA picker and waits for its list. A given `envelope` replaces the whole reply, and
 * `banks` is then ignored. Any stored history must be saved before the call, because the
 * controller reads it in `onInit`.
 */
async function zota(banks: unknown = ZOTA_BANKS, envelope?: { code: number }) {
  fake.reply(ZOTA_LIST, envelope ?? { code: 200, data: banks });
  const c = Get.put(WithdrawBankController, new WithdrawBankController());
  await fake.settle();
  return c;
}

const names = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.textContent);
/**
 * One inner array per shown bank, holding its highlighted pieces; a bank without a highlight gives
 * an empty array.
 */
const marked = () =>
  screen
    .queryAllByTestId("bank-shown")
    .map((r) => Array.from(r.querySelectorAll("[data-marked]")).map((m) => m.textContent));

describe("marking a name", () => {
  // In "Urban Bank" the matches start at 2 and 6, so the space at 5 becomes an unmarked piece
  // between them. For "aaaa" and "aa" the scan goes on from 2 after the match at 0, which gives
  // two pieces and not three overlapping ones. A missing name still yields one empty piece.
  test.each([
    ["Bank of Asia", "ban", ["Ban|", "k of Asia"]],
    ["Urban Bank", "ban", ["Ur", "ban|", " ", "Ban|", "k"]],
    ["aaaa", "aa", ["aa|", "aa|"]],
    ["Kita", "x", ["Kita"]],
    ["Kita", "", ["Kita"]],
    [undefined, "a", [""]],
  ])("%j searched for %j", (name, search, parts) => {
    // The bar is appended to marked pieces so that text and flag can be compared as one string.
    expect(markName(name, search).map((p) => p.text + (p.marked ? "|" : ""))).toEqual(parts);
  });
});

describe("search", () => {
  test('"ban" finds both banks with their letters marked; the captions and history go; Cancel brings them back', async () => {
    fake.sp.saveJsonString("bank_history", [{ id: 3, name: "Kita Trust" }]);
    const c = await zota();
    render(<WithdrawBankPage />);
    expect(fake.sent.find((s) => s.path === ZOTA_LIST)?.params).toEqual({ channel: "ZOTA", operationType: "WITHDRAW" });
    expect(names("bank-history")).toEqual(["Kita Trust"]);
    expect(screen.getByText("Commonly used bank")).toBeTruthy();
    // Typing goes through the input model's listener to `search`, so this covers the wiring as
    // well as the filter.
    fireEvent.change(document.querySelector('input[name="bankSearch"]')!, { target: { value: "ban" } });
    expect(c.searching).toBe(true);
    expect(names("bank-shown")).toEqual(["Bank of Asia", "Urban Bank"]);
    expect(marked()).toEqual([["Ban"], ["ban", "Ban"]]);
    expect([names("bank-history"), screen.queryByText("Commonly used bank"), screen.queryByText("Other bank")]).toEqual(
      [[], null, null],
    );
    fireEvent.change(document.querySelector('input[name="bankSearch"]')!, { target: { value: "zzz" } });
    expect(names("bank-shown")).toEqual([]);
    fireEvent.click(screen.getByTestId("bank-search-cancel"));
    // Cancelling shows the server's list again in its own order, Kita Trust included, although the
    // search before it matched nothing.
    expect(names("bank-shown")).toEqual(["Bank of Asia", "Urban Bank", "Kita Trust"]);
    expect(marked()).toEqual([[], [], []]);
    expect(names("bank-history")).toEqual(["Kita Trust"]);
  });

  test("a failed list keeps the history; a search then finds nothing", async () => {
    fake.sp.saveJsonString("bank_history", [{ id: 9, name: "Gone Bank" }]);
    // The 500 envelope wins over the empty list, so the success callback does not run and
    // `bankList` keeps its initial empty array.
    const c = await zota([], { code: 500 });
    render(<WithdrawBankPage />);
    expect(fake.toasts).toEqual([]);
    expect([names("bank-history"), names("bank-shown")]).toEqual([["Gone Bank"], []]);
    // The history holds "Gone Bank", yet the search stays empty because it filters `bankList`
    // alone.
    c.search("Gone");
    expect(c.shownList).toEqual([]);
    fireEvent.click(screen.getByText("Gone Bank"));
    expect((results[0] as WithdrawBankModel).id).toBe(9);
  });
});

describe("the history", () => {
  test("a picked bank moves to the front; the sixth distinct one drops the oldest", async () => {
    const c = await zota();
    const pick = (id: number, name: string) => c.setResult(WithdrawBankModel.fromJson({ id, name }));
    // Each pick goes to the front, so the loop leaves 5, 4, 3, 2, 1. Picking 3 again takes out its
    // old entry first, giving 3, 5, 4, 2, 1 without a repeat.
    for (let i = 1; i <= 5; i++) pick(i, `B${i}`);
    pick(3, "B3");
    expect(fake.sp.getJsonArray("bank_history")).toEqual([3, 5, 4, 2, 1].map((i) => ({ id: i, name: `B${i}` })));
    // With six distinct banks the stored list is cut to five, and B1, the one picked longest ago,
    // falls off the end.
    pick(6, "B6");
    expect(fake.sp.getJsonArray<{ name: string }>("bank_history")?.map((b) => b.name)).toEqual([
      "B6",
      "B3",
      "B5",
      "B4",
      "B2",
    ]);
    // Five picks in the loop, the repeated B3 and B6: every pick closes the picker, a repeat
    // included.
    expect(results).toHaveLength(7);
    // A new picker reads what the last one stored.
    c.onClose();
    const again = await zota();
    expect(again.history.map((b) => b.name)).toEqual(["B6", "B3", "B5", "B4", "B2"]);
  });

  test("ZOTA counts banks of one name as one; EPAY banks of one identifier", async () => {
    const z = await zota();
    // The second Kita replaces the first despite its different id. "Other" then shares id 2 with
    // it but not the name, so both stay.
    z.setResult(WithdrawBankModel.fromJson({ id: 1, name: "Kita" }));
    z.setResult(WithdrawBankModel.fromJson({ id: 2, name: "Kita" }));
    z.setResult(WithdrawBankModel.fromJson({ id: 2, name: "Other" }));
    expect(fake.sp.getJsonArray("bank_history")).toEqual([
      { id: 2, name: "Other" },
      { id: 2, name: "Kita" },
    ]);

    fake.reply(EPAY_LIST, {
      code: 200,
      data: [{ bankId: "E1", bankName: "Southern", countryCode: "AU", locationId: "36" }],
    });
    const e = Get.put(WithdrawEpayBankController, new WithdrawEpayBankController());
    await fake.settle();
    expect(e.shownList.map((b) => b.bankName)).toEqual(["Southern"]);
    // Country and location are fixed, so the picks differ in identifier and name alone.
    const epay = (bankId: string, bankName: string) =>
      e.setResult(WithdrawEpayBankModel.fromJson({ bankId, bankName, countryCode: "AU", locationId: "36" }));
    epay("E1", "Southern");
    epay("E2", "Southern");
    // Same identifier as the first pick but a new name: the old entry goes, and the new name is
    // stored at the front. E2 stays, although it shared the name "Southern" with E1.
    epay("E1", "Southern Cross");
    expect(fake.sp.getJsonArray("bank_epay_history")).toEqual([
      { bankId: "E1", bankName: "Southern Cross", countryCode: "AU", locationId: "36" },
      { bankId: "E2", bankName: "Southern", countryCode: "AU", locationId: "36" },
    ]);
    expect((results.at(-1) as WithdrawEpayBankModel).bankName).toBe("Southern Cross");
  });
});
