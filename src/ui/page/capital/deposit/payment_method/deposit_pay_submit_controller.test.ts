// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../../../app/config";
import { Get } from "../../../../../base/get/container";
import { GetExtension } from "../../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../../model/account_model";
import { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { CurrencyRateModel } from "../../../../../model/capital/deposit/currency_rate_model";
import { DepositRewardModel } from "../../../../../model/capital/deposit/deposit_activity_model";
import { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import type { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { Nav } from "../../../../../routes/nav";
import { Routes } from "../../../../../routes/routes";
import { CapitalRefreshEvent } from "../../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../../service/event/event_bus";
import { H5PayOrderEvent } from "../../../../../service/event/h5_pay_order_event";
import {
  DepositPaySubmitController,
  type PendingTab,
  payTexts,
  reportedOrderNo,
} from "./deposit_pay_submit_controller";

// Vitest hoists this call above the imports, so the modules under test already receive the silent
// toast when they load.
vi.mock("sonner", () => ({ toast: () => {} }));

const BROKER = "https://web.broker.test";
const RATE = "/pay/exchange/rate/list";
const H5 = "/pay/h5/h5Page";

/**
 * Rebuilt before each test, so queued replies and the list of sent requests do not carry over.
 */
let fake: Awaited<ReturnType<typeof wireFake>>;
/**
 * Recorders filled by the stubs: pages asked of Nav.to, common dialogs with their confirm action,
 * and browser tabs with the addresses they were sent to.
 */
let opened: { name: string; args: Record<string, unknown> }[];
let dialogs: { message: string; confirm?: () => void }[];
let tabs: { went: string[]; closed: boolean }[];

beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  // This account id is the "9" that the payment requests below are expected to carry.
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
  Get.put(CapitalRepository, new CapitalRepository());
  // The configured web address ends in a slash while BROKER does not, so the tests that send
  // BROKER as an origin also need the address reduced to its bare origin.
  AppConfig.config = { baseUrl: "https://app.test/api", webUrl: `${BROKER}/` };
  opened = [];
  dialogs = [];
  tabs = [];
  vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
    opened.push({ name, args: opts?.arguments ?? {} });
    // A promise that never settles keeps the opened page "open": the controller clears its
    // page-opening flag only when Nav.to finishes, so a second tap stays blocked.
    return new Promise(() => {});
  });
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m, o) => {
    // The confirm action is only stored; a test has to call it to play the user's tap.
    dialogs.push({ message: m ?? "", confirm: o?.confirmTap ?? undefined });
  });
});

afterEach(() => {
  // Restoring mocks does not bring back the real clock, so a test that fails while timers are
  // faked would otherwise affect the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const rate = (currency: string, value: string, digits?: number) =>
  CurrencyRateModel.fromJson({ currency, rate: value, digits });

/**
 * The given fields are spread last, so a test can replace the default id and limits.
 */
function channelOf(json: Record<string, unknown>) {
  return DepositChannelModel.fromJson({ id: 4, limitMinMoney: "10", limitMaxMoney: "5000", ...json });
}

/**
 * Returns a controller whose rate request has been answered. With the default envelope texts are
 * filled and deposit() can act; with a failing one they stay undefined.
 */
async function open(
  channel: Record<string, unknown>,
  money = "100",
  rateEnvelope: { code: number; data?: unknown } = { code: 200, data: { currency: "USD", rate: "1" } },
) {
  // The reply has to be queued before Get.put, because the controller asks for the rate as it is
  // initialised.
  fake.reply(RATE, rateEnvelope);
  const c = new DepositPaySubmitController(
    {
      channel: channelOf(channel),
      depositInfo: DepositRewardModel.fromJson({ money }),
      cashback: "",
      cashBonus: "10",
    },
    {
      // Stands in for a real browser tab. The record is pushed synchronously, so a test can tell
      // whether the tab was opened during the tap or only after the answer.
      openTab: (): PendingTab => {
        const tab = { went: [] as string[], closed: false };
        tabs.push(tab);
        return {
          go: (a) => tab.went.push(a),
          close: () => {
            tab.closed = true;
          },
        };
      },
    },
  );
  Get.put(DepositPaySubmitController, c);
  await fake.settle();
  return c;
}

describe("amounts", () => {
  // The fee is 1.5% of 100, so 1.50; the total 101.5 times 7.2 is 730.8, padded to the rate's two
  // digits. The total in the rate line is not padded, which is why it reads 101.5USD.
  test("commission 1.5 on 100 at 7.2 CNY with 2 digits", () => {
    const t = payTexts(channelOf({ commission: "1.5" }), "100", rate("CNY", "7.2", 2), 0);
    expect([t.payText, t.rateText, t.feeText]).toEqual(["730.80CNY", "101.5USD=730.80CNY", "$1.50USD"]);
  });

  // No digits are given, so the local amount falls back to two. A zero or missing commission gives
  // no fee text, and the total is then the bare amount.
  test.each([
    ["0.7", "100", "100.7USD=543.78BRL", "$0.70USD"],
    ["0", "100", "100USD=540.00BRL", undefined],
    [undefined, "100", "100USD=540.00BRL", undefined],
    // The fee is rounded to the cent before the conversion, as the order is: 0.83325 → 0.83.
    ["2.5", "33.33", "34.16USD=184.46BRL", "$0.83USD"],
  ])("commission %s on %s", (commission, money, rateText, feeText) => {
    // In the last row 34.16 × 5.4 = 184.464, shown as 184.46; an unrounded fee would give 34.16325
    // × 5.4 and show 184.48.
    const t = payTexts(channelOf({ commission }), money, rate("BRL", "5.4"), 0);
    expect([t.rateText, t.feeText]).toEqual([rateText, feeText]);
  });

  test("a US-dollar rate hides the rate line; the pay text is the total in USD", () => {
    const t = payTexts(channelOf({ commission: "2" }), "100", rate("USD", "1", 2), 0);
    expect([t.payText, t.rateText]).toEqual(["102.00USD", ""]);
  });

  const NOW = 1_000_000;
  // The deadline itself already counts as passed: NOW hides both rows and NOW + 1 still shows
  // them. Zero or a missing value means the reward does not expire.
  test.each([
    ["no deadline", 0, "$5"],
    ["missing deadline", undefined, "$5"],
    ["deadline ahead", NOW + 1, "$5"],
    ["deadline passed", NOW, undefined],
  ])("cashback and bonus rows with %s", (_name, deadline, expected) => {
    const ch = channelOf({
      rewardCashback: "5",
      cashbackDeadline: deadline,
      rewardCashbonus: "5",
      cashbonusDeadline: deadline,
    });
    const t = payTexts(ch, "100", rate("USD", "1"), NOW);
    expect([t.cashbackText, t.bonusText]).toEqual([expected, expected]);
    // A reward of "0" and a reward that is absent both leave the row out, even with no deadline in
    // the way.
    const none = payTexts(channelOf({ rewardCashback: "0", cashbackDeadline: 0 }), "100", rate("USD", "1"), NOW);
    expect([none.cashbackText, none.bonusText]).toEqual([undefined, undefined]);
  });

  test("the rate request names the channel; the safety label turns safe after 2 seconds", async () => {
    // Timers are faked before the controller is put, since the two-second timer starts during its
    // initialisation. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fake.reply(RATE, { code: 200, data: { currency: "USD", rate: "1" } });
    const c = Get.put(
      DepositPaySubmitController,
      new DepositPaySubmitController({
        channel: channelOf({ id: 12 }),
        depositInfo: DepositRewardModel.fromJson({ money: "1" }),
      }),
    );
    expect(c.safetyLabel).toBe("Checking trading environment");
    vi.advanceTimersByTime(2000);
    expect(c.safetyLabel).toBe("Safe funding environment");
    // The real clock returns before settle waits for the rate answer.
    vi.useRealTimers();
    await fake.settle();
    expect(fake.sent.find((s) => s.path === RATE)?.params).toEqual({ channelId: "12" });
  });
});

describe("dispatch by open type", () => {
  test("nothing before the rate arrives, nor when its request failed", async () => {
    fake.reply(RATE, { code: 200, data: { currency: "USD", rate: "1" } });
    const early = Get.put(
      DepositPaySubmitController,
      new DepositPaySubmitController({
        channel: channelOf({ openType: "H5" }),
        depositInfo: DepositRewardModel.fromJson({ money: "100" }),
      }),
    );
    // Tapped before settle, so neither rate nor texts is set and the call returns at its first
    // check.
    early.deposit();
    await fake.settle();
    const failed = await open({ openType: "REMITTANCE" }, "100", { code: 500 });
    failed.deposit();
    await fake.settle();
    // Two rate requests, one per controller, and nothing else: neither tap reached the remittance
    // endpoint.
    expect(fake.sent.map((s) => s.path)).toEqual([RATE, RATE]);
    expect(failed.texts).toBeUndefined();
  });

  test("REMITTANCE places the order, marks it WAIT and opens the pay order page", async () => {
    const c = await open({ openType: "REMITTANCE" });
    fake.reply("/pay/remittance/order", { code: 200, data: { id: 3, orderNo: "R1", remittanceStatus: "ORDER" } });
    c.deposit();
    await fake.settle();
    expect(fake.sent.find((s) => s.path === "/pay/remittance/order")?.params).toEqual({
      accountId: "9",
      channelId: "4",
      orderRecharge: "100",
    });
    expect(opened[0].name).toBe("/app/charge/payment/order/info");
    const order = opened[0].args.order as DepositPayOrderModel;
    // The server answered ORDER; the controller overwrites the status with WAIT before it opens
    // the page.
    expect([order.orderNo, order.remittanceStatus, opened[0].args.isCrypto, opened[0].args.isRecord]).toEqual([
      "R1",
      "WAIT",
      false,
      false,
    ]);
  });

  // The card list decides the route: at least one card opens the list, an empty one opens the add
  // page. Both get the same param.
  test.each([
    ["saved cards", [{ id: 1, cardNo: "**** 1111" }], "/account/card"],
    ["no saved card", [], "/app/charge/card/add"],
  ])("CREDITCARD with %s", async (_name, cards, route) => {
    const c = await open({ openType: "CREDITCARD", commission: "2.5" }, "200", {
      code: 200,
      data: { currency: "USD", rate: "1", digits: 2 },
    });
    fake.reply("/pay/card/list", { code: 200, data: cards });
    c.deposit();
    await fake.settle();
    expect(opened.map((o) => o.name)).toEqual([route]);
    // 2.5% of 200 is 5.00, so 205.00 is paid; the rate line is empty because the currency is USD.
    expect(opened[0].args.param).toEqual(
      new CreditCardParamModel({
        channelId: 4,
        amount: "200",
        feeStr: "$5.00USD",
        feeRateStr: "Fee(2.5%)",
        payStr: "205.00USD",
        rateStr: "",
      }),
    );
  });

  test("H5 opens the returned address in the app's web page; a double tap sends one request", async () => {
    const c = await open({ openType: "H5" });
    fake.reply(H5, { code: 200, data: { openAddress: `${BROKER}/web-pay/abc` } });
    const goWeb = vi.spyOn(Routes, "goWeb").mockResolvedValue(undefined);
    c.deposit();
    // The first tap sets busy before its request is answered, so this one is dropped. Once the
    // answer has cleared busy, the later tap sends a second request.
    c.deposit();
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === H5).map((s) => s.params)).toEqual([
      { accountId: "9", channelId: "4", money: "100" },
    ]);
    expect(goWeb).toHaveBeenCalledWith(`${BROKER}/web-pay/abc`);
    c.deposit();
    await fake.settle();
    expect(fake.sent.filter((s) => s.path === H5)).toHaveLength(2);
  });

  // The last two columns are the addresses the tab was sent to and whether it was closed. Only an
  // http(s) address keeps the tab; a refused or missing address and a failed request close it.
  test.each([
    [
      "an http address",
      { code: 200, data: { openAddress: "https://pay.example/p/1" } },
      ["https://pay.example/p/1"],
      false,
    ],
    ["a javascript: address", { code: 200, data: { openAddress: "javascript:alert(1)" } }, [], true],
    ["no address", { code: 200, data: {} }, [], true],
    ["a failed request", { code: 500, msg: "no" }, [], true],
  ])("H5_EXTERNAL opens a tab on the tap; with %s", async (_name, envelope, went, closed) => {
    const c = await open({ openType: "H5_EXTERNAL" });
    fake.reply(H5, envelope);
    c.deposit();
    // Checked before settle: the tab has to exist while the tap is still being handled, not once
    // the address is known.
    expect(tabs).toHaveLength(1);
    await fake.settle();
    expect(tabs[0]).toEqual({ went, closed });
    expect(c.busy).toBe(false);
  });

  test("back from the browser after an external payment: the balance is read again and the order's state opens", async () => {
    const backMain = vi.spyOn(Routes, "backMain").mockImplementation(() => {});
    const state = vi.spyOn(Routes, "goDepositStateDetail").mockResolvedValue(undefined);
    const refreshes: unknown[] = [];
    const sub = eventBus.on(CapitalRefreshEvent, (e) => refreshes.push(e));
    const show = (v: "visible" | "hidden") => {
      // An own property on document shadows the built-in getter; configurable allows the next call
      // to define it again.
      Object.defineProperty(document, "visibilityState", { value: v, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    const c = await open({ openType: "H5_EXTERNAL" });
    fake.reply(H5, { code: 200, data: { openAddress: "https://pay.example/p/1", orderNo: "D7" } });
    c.deposit();
    await fake.settle();
    // Shown without having been away: nothing yet.
    show("visible");
    expect(state).not.toHaveBeenCalled();
    // The first hidden and visible pair triggers the refresh and the state page and removes the
    // listener, so the second pair must add nothing to the counts.
    show("hidden");
    show("visible");
    show("hidden");
    show("visible");
    await fake.settle();
    expect(state.mock.calls).toEqual([["D7"]]);
    expect([backMain.mock.calls.length, refreshes.length]).toEqual([1, 1]);
    // The bus is shared by the whole module, so this listener would otherwise go on hearing later
    // tests.
    sub.cancel();
  });

  test("USDT opens the network choice once; no open type does nothing", async () => {
    const usdt = await open({ openType: "USDT", id: 2 }, "60");
    usdt.deposit();
    // This branch never sets busy; the repeat is stopped by the page-opening flag, which stays set
    // while Nav.to is pending.
    usdt.deposit();
    expect(opened).toEqual([{ name: "/app/charge/payment/options/usdt", args: { channelId: 2, amount: "60" } }]);
    const none = await open({ openType: "h5" });
    // Drops the requests made while opening, so the final check sees only what the tap sent. The
    // lower-case "h5" matches no open type and falls to the default branch.
    fake.sent.length = 0;
    none.deposit();
    await fake.settle();
    expect([fake.sent, opened.length]).toEqual([[], 1]);
  });
});

test("tutorial, purchase and video addresses open only as http(s)", async () => {
  const c = await open({ openType: "USDT" });
  const goWeb = vi.spyOn(Routes, "goWeb").mockResolvedValue(undefined);
  // Each of these is refused without a call, so the single recorded call must come from the https
  // address, with its title passed on in the options.
  for (const a of ["javascript:alert(1)", "data:text/html,x", "/relative", "", undefined]) c.openWeb(a);
  c.openWeb("https://help.example/usdt", "BINANCE");
  expect(goWeb.mock.calls).toEqual([["https://help.example/usdt", { title: "BINANCE" }]]);
});

describe("the web payment's result", () => {
  // Text that does not parse, an array, a bare JSON string and an object without a usable orderNo
  // all read as null; none of them throws.
  test.each([
    ['{"orderNo":"D1"}', "D1"],
    ['{"orderNo":""}', null],
    ["abc", null],
    ["[]", null],
    ["{}", null],
    ['"D1"', null],
    [undefined, null],
  ])("reported %s reads as %s", (text, no) => {
    expect(reportedOrderNo(text)).toBe(no);
  });

  test("from the opened page: the question, then Done refreshes, goes to main and opens the state", async () => {
    const c = await open({ openType: "H5" });
    // This origin differs from the broker's, so the later event is accepted only because the
    // controller remembered the origin of the page it opened.
    fake.reply(H5, { code: 200, data: { openAddress: "https://pay.other.test/p/1" } });
    vi.spyOn(Routes, "goWeb").mockResolvedValue(undefined);
    c.deposit();
    await fake.settle();
    const order: string[] = [];
    // Bound before the spy replaces it: the spy notes refresh events and then passes every event
    // on, otherwise the controller would never hear the payment event.
    const fire = eventBus.fire.bind(eventBus);
    vi.spyOn(eventBus, "fire").mockImplementation((e) => {
      if (e instanceof CapitalRefreshEvent) order.push("refresh");
      fire(e);
    });
    vi.spyOn(Routes, "backMain").mockImplementation(() => void order.push("main"));
    vi.spyOn(Routes, "goDepositStateDetail").mockImplementation(async (no) => void order.push(`state ${no}`));
    eventBus.fire(new H5PayOrderEvent('{"orderNo":"D7"}', "https://pay.other.test"));
    await fake.settle();
    expect(dialogs.map((d) => d.message)).toEqual(["Have you completed the deposit?"]);
    dialogs[0].confirm?.();
    await fake.settle();
    // The order matters: the state page has to open after the return to main, so that it ends up
    // on top of it.
    expect(order).toEqual(["refresh", "main", "state D7"]);
  });

  // Each row breaks one condition only: the first two pair a good order with a wrong or absent
  // origin, the rest pair the broker's origin with text that holds no order number.
  test.each([
    ["a foreign origin", '{"orderNo":"D7"}', "https://evil.test"],
    ["no origin", '{"orderNo":"D7"}', undefined],
    ["abc", "abc", BROKER],
    ["[]", "[]", BROKER],
    ["{}", "{}", BROKER],
  ])("%s opens nothing", async (_name, text, origin) => {
    const c = await open({ openType: "H5" });
    // No page has been opened here, so the remembered origin is still empty. An event without an
    // origin also reads as empty, and only the non-empty check keeps the two from matching.
    c.showH5PayResultDialog(new H5PayOrderEvent(text, origin));
    expect(dialogs).toEqual([]);
  });

  test("the broker's web origin is heard too", async () => {
    const c = await open({ openType: "H5" });
    // Nothing was opened before this event either, so it is accepted through the configured web
    // address alone.
    c.showH5PayResultDialog(new H5PayOrderEvent('{"orderNo":"D9"}', BROKER));
    expect(dialogs).toHaveLength(1);
  });
});
