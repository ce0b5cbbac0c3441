// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { LoadState } from "../../../../../base/get/controller/base_get_page_controller";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import { GetExtension } from "../../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../../model/account_model";
import { CreditCardIssuerModel } from "../../../../../model/capital/card/credit_card_issuer_model";
import { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { Routes } from "../../../../../routes/routes";
import { applyFormatters, TextEditingValue } from "../../../../../util/formatter/text_input_formatter";
import { CardIssuerDialog } from "./card_issuer_dialog";
import { CreditCardAddController, cardNumberFormatter, cvvFormatter } from "./credit_card_add_controller";
import { CreditCardListController } from "./credit_card_list_controller";
import { PayCardDialog, payCardRows } from "./pay_card_dialog";

// Replaces the toast with a function that does nothing, so messages raised by the tested code have
// no effect here.
vi.mock("sonner", () => ({ toast: () => {} }));

const PAY = "/pay/creditcard/pay";
let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Counts the calls to showDialog; the dialogs themselves are not rendered through it.
 */
let dialogs: number;
/**
 * Records each Nav.to call with its route name and arguments, in order.
 */
let opened: { name: string; args: Record<string, unknown> }[];

// Each test gets a new fake backend, counters and spies. The repository has to be registered
// before a payment, because CardPayment looks it up in the container when it pays.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // This account id comes back as "9" in the payment parameters expected below.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
  Get.put(CapitalRepository, new CapitalRepository());
  dialogs = 0;
  opened = [];
  // The promise stays pending, as if the dialog were still open, so code waiting for its result
  // does not go on.
  vi.spyOn(GetExtension, "showDialog").mockImplementation(() => {
    dialogs++;
    return new Promise(() => {});
  });
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    return new Promise(() => {});
  });
  // Stubbed so that a successful payment leaves real navigation alone, while its calls can still
  // be counted.
  vi.spyOn(Routes, "backMain").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults have a fee and no exchange rate. The overrides are spread last, so even an explicit
 * undefined replaces a default, which the "neither" case uses.
 */
const param = (init: Partial<CreditCardParamModel> = {}) =>
  new CreditCardParamModel({
    channelId: 3,
    amount: "100",
    feeStr: "$2.50USD",
    feeRateStr: "Fee(2.5%)",
    payStr: "102.50USD",
    rateStr: "",
    ...init,
  });

describe("the confirmation's rows", () => {
  // The fee row is left out for an empty string as well as for undefined, and the order stays fee,
  // amount, rate.
  test.each([
    ["a fee, no rate", {}, ["Fee(2.5%)|$2.50USD", "Amount|102.50USD"]],
    [
      "no fee, a rate",
      { feeStr: "", rateStr: "102.5USD=738CNY" },
      ["Amount|102.50USD", "The exchange rate|102.5USD=738CNY"],
    ],
    ["neither", { feeStr: undefined, rateStr: "" }, ["Amount|102.50USD"]],
    [
      "both",
      { rateStr: "102.5USD=738CNY" },
      ["Fee(2.5%)|$2.50USD", "Amount|102.50USD", "The exchange rate|102.5USD=738CNY"],
    ],
  ])("%s", (_name, init, rows) => {
    expect(payCardRows(param(init)).map(([k, v]) => `${k}|${v}`)).toEqual(rows);
  });

  test("the amount and the card's issuer come first", () => {
    const card = CreditCardModel.fromJson({ issuingAuthority: "Visa" });
    render(<PayCardDialog card={card} param={param()} onConfirm={() => {}} close={() => {}} />);
    // The text content runs label and value together. The two Amount rows differ: the first is the
    // amount entered, the last is the sum to pay.
    expect(screen.getAllByTestId("pay-card-row").map((r) => r.textContent)).toEqual([
      "Amount$100",
      "OptionsVisa",
      "Fee(2.5%)$2.50USD",
      "Amount102.50USD",
    ]);
  });
});

describe("the saved-card list", () => {
  const CARDS = "/pay/card/list";
  // The reply must be in place before the load starts, and settle lets the load finish before a
  // test looks at the list.
  async function list(cards: unknown[]) {
    fake.reply(CARDS, { code: 200, data: cards });
    const c = new CreditCardListController({ param: param() });
    c.initPullLoading(new RefreshHandle());
    await fake.settle();
    return c;
  }

  test("after every load the first card is chosen; a number shows only its last four digits", async () => {
    // One number arrives in full and one already masked; both must come out in the same form.
    const c = await list([
      { id: 1, cardNo: "4111111111111111", issuingAuthority: "Visa" },
      { id: 2, cardNo: "**** 4444", issuingAuthority: "Mastercard" },
    ]);
    expect(c.chosen?.id).toBe(1);
    expect(c.dataList.map((m) => m.maskedNo())).toEqual(["**** **** **** 1111", "**** **** **** 4444"]);
    // Choosing the second card first makes the check meaningful: the reload has to put the choice
    // back to the first.
    c.choose(c.dataList[1]);
    c.onLoadRefresh();
    await fake.settle();
    expect(c.chosen?.id).toBe(1);
  });

  test("an empty list is the empty state and Confirm shows nothing", async () => {
    const c = await list([]);
    expect([c.loadState, c.chosen]).toEqual([LoadState.empty, undefined]);
    // With no card chosen there is nothing to pay with, so no dialog may open.
    c.confirm();
    expect(dialogs).toBe(0);
  });

  test("paying with the saved card sends its id, saveCard false and no card data, once; then the deposit's state", async () => {
    fake.reply(PAY, { code: 200, data: "D77" });
    const c = await list([{ id: 5, cardNo: "**** 1111", issuingAuthority: "Visa" }]);
    c.confirm();
    expect(dialogs).toBe(1);
    // Called directly, since the stubbed dialog has no button to press. The second call comes
    // while the first payment is still running, so CardPayment returns early and one request goes
    // out.
    c.cardPay();
    c.cardPay();
    await fake.settle();
    const pays = fake.sent.filter((s) => s.path === PAY);
    // Comparing the whole object also proves that no card data was sent. Numbers are sent as text,
    // so id 5 is "5".
    expect(pays.map((s) => s.params)).toEqual([
      { accountId: "9", channelId: "3", money: "100", saveCard: "false", cardId: "5" },
    ]);
    expect(Routes.backMain).toHaveBeenCalledTimes(1);
    // The reply's data, "D77", is the order number handed to the deposit's state page.
    expect(opened).toEqual([{ name: RouteName.depositStateDetail, args: { orderNo: "D77" } }]);
  });

  test("Add new card opens the form with the same parameters", async () => {
    const c = await list([]);
    c.addCard();
    expect(opened).toEqual([{ name: RouteName.creditCardAdd, args: { param: c.paramModel } }]);
  });
});

describe("the new-card form", () => {
  // Applies one formatter to an edit from the old text to the new, with the cursor at the end of
  // both, and returns what is kept.
  const type = (formatter: typeof cardNumberFormatter, before: string, typed: string) =>
    applyFormatters([formatter], TextEditingValue.atEnd(before), TextEditingValue.atEnd(typed)).text;

  // The limits are tested on both sides for the card number: the 40th digit is kept and the 41st
  // dropped. The CVV2 stops at four digits.
  test.each([
    ["letters in the number", cardNumberFormatter, "4111", "4111a", "4111"],
    ["a pasted number with blanks and dashes", cardNumberFormatter, "", "4111 1111-1111 1111", "4111111111111111"],
    ["the 40th digit", cardNumberFormatter, "1".repeat(39), "1".repeat(40), "1".repeat(40)],
    ["a 41st digit", cardNumberFormatter, "1".repeat(40), "1".repeat(41), "1".repeat(40)],
    ["letters in the CVV2", cvvFormatter, "12", "12x", "12"],
    ["a 5th CVV2 digit", cvvFormatter, "1234", "12345", "1234"],
  ])("%s", (_name, formatter, before, typed, kept) => {
    expect(type(formatter, before, typed)).toBe(kept);
  });

  // Fills in a complete, valid form. The issuers must have loaded before one is picked, hence the
  // settle, and the blanks around "Ann" and after "123" are there for the trimming test.
  async function form() {
    fake.reply("/pay/card/issuerList", {
      code: 200,
      data: [
        { name: "VISA", value: "Visa" },
        { name: "MASTERCARD", value: "Mastercard" },
      ],
    });
    const c = new CreditCardAddController({ param: param() });
    c.onInit();
    await fake.settle();
    c.firstName.edit(" Ann ");
    c.lastName.edit("Lee");
    c.cardNo.edit("4111111111111111");
    c.pickIssuer(c.issuerList[1]);
    // Months count from zero in Date, so 11 is December and the field reads "2030-12".
    c.pickExpiry(new Date(2030, 11, 1).getTime());
    c.cvv2.edit("123 ");
    return c;
  }

  test.each(["firstName", "lastName", "cardNo", "issuer", "expiry", "cvv2"] as const)(
    "a blank %s: Submit shows nothing",
    async (field) => {
      const c = await form();
      // Spaces instead of an empty string show that blanks do not count as input. For issuer and
      // expiry just the text is overwritten, so the check has to look at the field's text.
      c[field].text = "   ";
      c.addCard();
      expect(dialogs).toBe(0);
    },
  );

  test("2030-12 is sent split; the seven fields trimmed, the issuer's code, the save flag on, no card id; once", async () => {
    fake.reply(PAY, { code: 200, data: "D78" });
    const c = await form();
    // The field shows the issuer's value, "Mastercard", while the request below carries its name,
    // "MASTERCARD".
    expect([c.expiry.text, c.issuer.text, c.saveCard]).toEqual(["2030-12", "Mastercard", true]);
    c.addCard();
    expect(dialogs).toBe(1);
    c.cardPay();
    c.cardPay();
    await fake.settle();
    // A card id with a value would fail this comparison; toEqual ignores keys that are undefined.
    expect(fake.sent.filter((s) => s.path === PAY).map((s) => s.params)).toEqual([
      {
        accountId: "9",
        channelId: "3",
        money: "100",
        saveCard: "true",
        firstName: "Ann",
        lastName: "Lee",
        cardNo: "4111111111111111",
        cardIssuer: "MASTERCARD",
        expiryMonth: "12",
        expiryYear: "2030",
        cvv2: "123",
      },
    ]);
    expect(opened).toEqual([{ name: RouteName.depositStateDetail, args: { orderNo: "D78" } }]);
  });

  test("the save flag off sends saveCard false; a refused payment lets the user pay again", async () => {
    // The refusal reaches the fail callback, which clears the running flag in CardPayment.
    fake.reply(PAY, { code: 500, msg: "declined" });
    const c = await form();
    c.toggleSave();
    c.cardPay();
    // The first payment has to end before the second call, which would otherwise be dropped as a
    // repeat.
    await fake.settle();
    c.cardPay();
    await fake.settle();
    const pays = fake.sent.filter((s) => s.path === PAY);
    // Two entries prove that the second attempt was really sent.
    expect(pays.map((s) => s.params.saveCard)).toEqual(["false", "false"]);
    expect(Routes.backMain).not.toHaveBeenCalled();
  });

  test("closing the form empties every card field", async () => {
    const c = await form();
    c.onClose();
    expect([c.firstName, c.lastName, c.cardNo, c.issuer, c.expiry, c.cvv2].map((f) => f.text)).toEqual([
      "",
      "",
      "",
      "",
      "",
      "",
    ]);
    // The picked issuer is held apart from the field's text, so it is checked separately.
    expect(c.chosenIssuer).toBeUndefined();
  });

  test("the issuer picker with nothing picked empties the field", async () => {
    const c = await form();
    // The issuer dialog hands over undefined when its list is empty.
    c.pickIssuer(undefined as CreditCardIssuerModel | undefined);
    expect([c.issuer.text, c.chosenIssuer]).toEqual(["", undefined]);
  });
});

test("the issuer under the wheel's selection counts as picked without a turn: the chosen one, else the first", () => {
  const issuers = [
    CreditCardIssuerModel.fromJson({ name: "VISA", value: "Visa" }),
    CreditCardIssuerModel.fromJson({ name: "JCB", value: "JCB" }),
  ];
  // Collects what each of the three dialogs hands over, in order.
  const picked: Array<CreditCardIssuerModel | undefined> = [];
  render(<CardIssuerDialog issuers={issuers} chosen={undefined} onConfirm={(i) => picked.push(i)} />);
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  // Each dialog is removed before the next is rendered, because getByRole fails when more than one
  // Confirm button matches.
  cleanup();
  render(<CardIssuerDialog issuers={issuers} chosen={issuers[1]} onConfirm={(i) => picked.push(i)} />);
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  cleanup();
  render(<CardIssuerDialog issuers={[]} chosen={undefined} onConfirm={(i) => picked.push(i)} />);
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  // No choice gives the first issuer, a chosen second one is kept, and an empty list gives
  // undefined.
  expect(picked).toEqual([issuers[0], issuers[1], undefined]);
});
