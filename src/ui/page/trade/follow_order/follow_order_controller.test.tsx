// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { SystemRepository } from "../../../../http/repo/system_repository";
import type { wireFake } from "../../../../http/repo/wire_fake";
import { FollowOrderBonusModel } from "../../../../model/master/follow_order_bonus_model";
import { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import type { RouteInstance } from "../../../../routes/navigator";
import { RouteContext } from "../../../../routes/route_context";
import { CapitalRefreshEvent } from "../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { DateUtil } from "../../../../util/date_util";
import { TradeDialogUtil } from "../../../dialog/trade_dialog_util";
import { EURUSD_SPEC, wireOrderSheet } from "../../quick_order/order_sheet_test_support";
import { cashbackOf, FollowOrderController } from "./follow_order_controller";
import { FollowOrderView } from "./follow_order_view";

/**
 * The mock factory below is moved above the imports when the tests run, so the array it writes to
 * has to be hoisted as well; a plain constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ texts: [] as string[] }));
// Each toast text is recorded instead of shown, and toast.custom does nothing.
vi.mock("sonner", () => ({
  toast: Object.assign((m: string) => toasts.texts.push(m), { custom: () => {} }),
}));

const DETAIL = "/market/symbol/newDetail";
const OPEN = "/trade/order/open";
const CONFIG = "/front/common/config";
const TEXT = "/front/common/text";

const eurusd = EURUSD_SPEC;
/**
 * Two decimals and a tick of 0.01, so limits and steps can be checked on another scale than that
 * of EURUSD.
 */
const gold = {
  ...eurusd,
  symbolCode: "XAUUSD",
  type: "CFD_LEVERAGE",
  tickSize: "0.01",
  priceScale: 2,
  contractSize: "100",
};
/**
 * Numbers and strings are mixed, and an empty endVolume means no upper end. A band includes its
 * start but not its end, so exactly 1 lot belongs to the second one.
 */
const BANDS = JSON.stringify([
  { startVolume: 0.01, endVolume: "1", reward: 1 },
  { startVolume: "1", endVolume: "", reward: "5" },
]);

let fake: Awaited<ReturnType<typeof wireFake>>;
let dialogs: string[];

// The wiring comes first because it creates the fake that the reply is set on. SystemRepository
// must be registered before a controller is made, since loading the cashback bands looks it up.
// The toast list is shared by the whole file and is emptied here, or texts from an earlier test
// would count.
beforeEach(async () => {
  ({ fake, dialogs } = await wireOrderSheet());
  Get.put(SystemRepository, new SystemRepository());
  toasts.texts.length = 0;
  fake.reply(CONFIG, { code: 200, data: { followerRewardRule: BANDS } });
});
// Unmounts what was rendered and takes the spies off the shared dialog helpers, so neither leaks
// into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the reply that carries both the price and the trading rules of the symbol. Call it before
 * the sheet is made, because the controller loads these figures as it starts.
 */
function bundle(spec: Record<string, unknown> = eurusd, price = { bid: "1.08000", ask: "1.08012" }) {
  fake.reply(DETAIL, { code: 200, data: { symbolPriceList: [price], symbolTradeInfoDTO: spec } });
}

/**
 * Keys given in "json" come last and so replace the defaults.
 */
const order = (json: Record<string, unknown> = {}) =>
  MasterFollowOrderModel.fromJson({ followOrderId: 41, symbol: "EURUSD", direction: "BUY", userId: 3, ...json });

/**
 * Makes a controller without any view, with a close callback that counts its calls. The wait lets
 * the starting requests finish; the list of sent requests is then emptied, so tests see only what
 * their own actions send.
 */
async function sheetOf(o = order()) {
  const closed = { n: 0 };
  const c = new FollowOrderController({ order: o }, () => void closed.n++);
  Get.put(FollowOrderController, c);
  await fake.settle();
  fake.sent.length = 0;
  return { c, closed };
}

const sentTo = (path: string) => fake.sent.filter((r) => r.path === path);

describe("limits and figures", () => {
  // The limits lie 0.00050 either side of the bid of 1.08000. Switching the stop loss on fills its
  // field with 1.07925, another 0.00025 below the lower limit. One step down from 0.01 lots gives
  // 0.00, which shows that stepping does not stop at a minimum.
  test("a buy at 1.08000/1.08012 gets limits 1.07950 and 1.08050 from the bid; the fields step unclamped", async () => {
    bundle();
    const { c } = await sheetOf();
    expect([c.isBuy, c.stopLowBound, c.stopHighBound, c.lotsInput.text]).toEqual([true, "1.07950", "1.08050", "0.01"]);
    c.setSlEnabled(true);
    expect(c.slInput.text).toBe("1.07925");
    c.onAddOrSub(false, c.lotsInput);
    expect(c.lotsInput.text).toBe("0.00");
  });

  // The same distance of 0.00050 is taken from the ask: 1.08012 gives 1.07962 and 1.08062.
  test("a sell measures from the ask; anything but BUY is a sell", async () => {
    bundle();
    const { c } = await sheetOf(order({ direction: "HOLD" }));
    expect([c.isBuy, c.stopLowBound, c.stopHighBound]).toEqual([false, "1.07962", "1.08062"]);
  });

  // Limits are 0.50 either side of the bid of 2345.60. They are compared as plain numeric text, so
  // "2,345.10" would be wrong.
  test("gold at 2345.60: limits without group separators, steps of one tick", async () => {
    bundle(gold, { bid: "2345.60", ask: "2345.90" });
    const { c } = await sheetOf(order({ symbol: "XAUUSD" }));
    expect([c.stopLowBound, c.stopHighBound]).toEqual(["2345.10", "2346.10"]);
    c.tpInput.text = "2345.60";
    c.onAddOrSub(true, c.tpInput);
    expect(c.tpInput.text).toBe("2345.61");
  });

  // Both stops are 0.00100 away from the bid of 1.08000, so loss and profit come out equal for 1
  // lot; measured from the ask of 1.08012 they would differ.
  test("expected results -$100 and $100; free margin from the capital record's free margin", async () => {
    bundle({ ...eurusd, limitLevel: 10 });
    const { c } = await sheetOf();
    c.lotsInput.text = "1";
    c.setSlEnabled(true);
    c.setTpEnabled(true);
    c.slInput.text = "1.07900";
    c.tpInput.text = "1.08100";
    expect([c.expectedLossText, c.expectedProfitText]).toEqual(["-$100", "$100"]);
    expect(c.freeMarginText).toBe("Free Margin$1523.4");
  });

  // The rows cover lots on the border of two bands, lots inside the first band, lots below the
  // start of the only band, and a text that gives no bands at all.
  test.each([
    ["1", BANDS, "+$5"],
    ["0.5", BANDS, "+$1"],
    ["0.05", JSON.stringify([{ startVolume: "0.1", endVolume: "1", reward: "3" }]), "$0"],
    ["1", "not json", "$0"],
  ])("lots %s against bands %s", (lots, bands, expected) => {
    let list: FollowOrderBonusModel[] = [];
    // A text that cannot be parsed leaves the list empty, as arrayOfText does in the controller,
    // and an empty list must give "$0".
    try {
      list = (JSON.parse(bands) as unknown[]).map(FollowOrderBonusModel.fromJson);
    } catch {}
    expect(cashbackOf(lots, list)).toBe(expected);
  });

  // Setting the text is enough: the test calls no refresh itself. The sheet starts with 0.01 lots,
  // in the "+$1" band, and 1 lot moves it to the next.
  test("the sheet's cashback follows the lots field", async () => {
    bundle();
    const { c } = await sheetOf();
    c.lotsInput.text = "1";
    expect(c.cashbackText).toBe("+$5");
  });
});

describe("placing the copy", () => {
  // [label, switches, inputs, toast or null when sent]
  const rows: Array<[string, [boolean, boolean], Record<string, string>, string | null]> = [
    ["lots empty", [true, true], { lots: "", sl: "", tp: "" }, "Invalid lots"],
    ["stop loss above the lower limit", [true, true], { sl: "1.07951", tp: "" }, "Invalid stop loss"],
    ["take profit on and empty", [false, true], { tp: "" }, "Invalid take profit"],
    ["take profit below the upper limit", [false, true], { tp: "1.08049" }, "Invalid take profit"],
    ["both on limits", [true, true], { sl: "1.07950", tp: "1.08050" }, null],
  ];
  // The checks run in the order lots, stop loss, take profit and end at the first failure: the
  // first row has all three empty yet expects one toast. The last row shows that a stop exactly on
  // its limit is accepted.
  test.each(rows)("%s", async (_label, [sl, tp], inputs, toast) => {
    bundle();
    const { c } = await sheetOf();
    // The switches go first because turning one on can fill its field; the row's own values must
    // be written after that.
    c.setSlEnabled(sl);
    c.setTpEnabled(tp);
    // An empty string is a real input here, so the test is for undefined; a key left out keeps the
    // field's current text.
    if (inputs.lots !== undefined) c.lotsInput.text = inputs.lots;
    if (inputs.sl !== undefined) c.slInput.text = inputs.sl;
    if (inputs.tp !== undefined) c.tpInput.text = inputs.tp;
    c.buyOrSell();
    await fake.settle();
    expect(toasts.texts).toEqual(toast ? [toast] : []);
    expect(sentTo(OPEN).length).toBe(toast ? 0 : 1);
  });

  // The take profit of 1.2 is typed while its switch is off, so no "tp" key may appear. The stop
  // loss is the 1.07925 filled in by its switch, and "copyId" is the order's followOrderId of 41.
  // Comparing entries instead of an object checks the order of the keys too.
  test("the keys sent: side and symbol of the order, the lots, stops only while on, copyId last", async () => {
    bundle();
    const { c } = await sheetOf();
    c.setSlEnabled(true);
    c.tpInput.text = "1.2";
    c.lotsInput.text = "0.05";
    c.buyOrSell();
    await fake.settle();
    expect(Object.entries(sentTo(OPEN)[0].params)).toEqual([
      ["accountId", "7"],
      ["direction", "BUY"],
      ["symbol", "EURUSD"],
      ["volume", "0.05"],
      ["sl", "1.07925"],
      ["copyId", "41"],
    ]);
  });

  // The fill text uses the starting 0.01 lots and the ask of 1.08012, the price a buy is filled
  // at. The trade event must come before the capital event.
  test("an accepted copy closes the sheet, shows the fill price and tells the trade lists and totals", async () => {
    bundle();
    const { c, closed } = await sheetOf();
    const events: string[] = [];
    const subs = [
      eventBus.on(TradeUpdateEvent, () => events.push("trade")),
      eventBus.on(CapitalRefreshEvent, () => events.push("capital")),
    ];
    const shown = vi.spyOn(TradeDialogUtil, "showTradeResultDialog").mockImplementation(() => {});
    fake.reply(OPEN, { code: 200, data: { code: "12", desc: true } });
    c.buyOrSell();
    await fake.settle();
    expect(closed.n).toBe(1);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ code: "12" }), "EURUSD\nBuy 0.01Lot(s),Price 1.08012");
    expect(events).toEqual(["trade", "capital"]);
    // The event bus is shared, so listeners left on it would go on receiving events from later
    // tests.
    for (const s of subs) s.cancel();
  });

  // The first half does not wait after buyOrSell, so the opening time has to be shown at once,
  // without a request. The second half sets a new reply and makes a new sheet with an open market.
  test("a closed market shows the opening time before any account check; a logged-out user sends nothing", async () => {
    const next = Date.UTC(2027, 0, 4, 0, 5, 0);
    bundle({ ...eurusd, tradeOpen: false, nextOpenTime: next });
    const { c } = await sheetOf();
    c.buyOrSell();
    expect(dialogs).toEqual([`Opening time:${DateUtil.formatYMDHMS(next)}`]);
    bundle();
    const open = (await sheetOf()).c;
    const nav = (fake.userService as unknown as { navigation: { goLogin(): void } }).navigation;
    const login = vi.spyOn(nav, "goLogin");
    // Logging out only after the sheet has loaded means that just the submit meets the missing
    // user.
    fake.userService.clear();
    open.buyOrSell();
    await fake.settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(sentTo(OPEN)).toEqual([]);
  });
});

describe("the sheet", () => {
  // Holds only the route fields set here, hence the cast; the order travels in the arguments, from
  // which the bindings build the controller.
  const route = (args: Record<string, unknown>) =>
    ({ id: "sheet-1", name: "", kind: "sheet", arguments: args, parameters: {} }) as unknown as RouteInstance;

  // The reply is set before rendering because mounting starts the requests. Waiting inside act
  // lets React apply the loaded figures before anything is read. The controller is looked up, not
  // created, since the view's own bindings registered it.
  async function view(o: MasterFollowOrderModel, spec: Record<string, unknown> = eurusd) {
    bundle(spec);
    const v = render(
      <RouteContext.Provider value={route({ order: o })}>
        <FollowOrderView />
      </RouteContext.Provider>,
    );
    await act(() => fake.settle());
    return { v, c: Get.find(FollowOrderController) };
  }

  // The setters run inside act so that the redrawn labels are on screen when they are read. The
  // cashback is "+$1" because the starting 0.01 lots equal the start of the first band, which is
  // included.
  test("a buy: the ask line, Stop Loss<=1.07950, Take Profit>=1.08050 and the order button at the ask", async () => {
    const { c } = await view(order());
    act(() => {
      c.setSlEnabled(true);
      c.setTpEnabled(true);
    });
    expect(screen.getByTestId("follow-order-price").textContent).toBe("Ask: 1.08012");
    expect(screen.getByTestId("sl-label").textContent).toBe("Stop Loss<=1.07950");
    expect(screen.getByTestId("tp-label").textContent).toBe("Take Profit>=1.08050");
    expect(screen.getByTestId("follow-order-submit").textContent).toBe("Buy 1.08012");
    expect(screen.getByTestId("follow-order-cashback-text").textContent).toBe("+$1");
  });

  // A sell shows the bid, 1.08000, without its trailing zeros. The interval text must have at
  // least four entries for the chips to be filled.
  test("chips: five entries show the first four, three show four empty chips", async () => {
    const { v } = await view(order({ direction: "SELL" }));
    expect(screen.getByTestId("follow-order-submit").textContent).toBe("Sell: 1.08");
    const chips = () => screen.getAllByTestId("volume-chip").map((e) => e.textContent);
    expect(chips()).toEqual(["0.01", "0.1", "0.5", "1"]);
    // Without this the chips of both sheets would be found together and the list would have eight
    // entries.
    v.unmount();
    await view(order(), { ...eurusd, volumeInterval: "0.01,0.1,1" });
    expect(chips()).toEqual(["", "", "", ""]);
  });

  // The rules arrive as JSON text inside the reply's "value", so they are parsed a second time.
  // "Second" is never shown, as only the first entry of each type is used.
  test("the rules dialog loads the rules once and shows the first title and content", async () => {
    const { c } = await view(order());
    fake.reply(TEXT, {
      code: 200,
      data: {
        list: [
          {
            key: "followOrderPartRule",
            value: JSON.stringify([
              { type: "title", text: "Rules" },
              { type: "content", text: "First" },
              { type: "content", text: "Second" },
            ]),
          },
        ],
      },
    });
    const shown = vi.spyOn(GetExtension, "showBottomTextDialog").mockImplementation(() => {});
    // With no rules held, this call sends the request and the dialog opens once the reply is in.
    // The next call finds the rules held and opens at once, hence two dialogs but a single
    // request.
    c.showFollowOrderBonusDialog();
    await fake.settle();
    c.showFollowOrderBonusDialog();
    expect(shown.mock.calls).toEqual([
      ["First", { title: "Rules" }],
      ["First", { title: "Rules" }],
    ]);
    expect(sentTo(TEXT)).toHaveLength(1);
  });
});
