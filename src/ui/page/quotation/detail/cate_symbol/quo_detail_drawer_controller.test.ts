/*
 * Checks the symbol drawer's logic without rendering: the search, the price list of each category,
 * the watch toggle while logged out, and what a pick does to the detail controller. A fake wire
 * answers requests by path and records what was sent, and `fake.settle()` lets pending answers
 * land before the assertions. The container is filled before each test, because the drawer
 * controller looks up `WatchService` as soon as `onInit` runs.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MainRepository, productCateKey } from "../../../../../http/repo/main_repository";
import { QuotationRepository } from "../../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { EventBus } from "../../../../../service/event/event_bus";
import { QuoSwitchEvent } from "../../../../../service/event/quo_switch_event";
import { WatchService } from "../../../../../service/watch_service";
import { QuotationSocket } from "../../../../../socket/quotation_socket";
import { QuotationDetailController } from "../quotation_detail_controller";
import { QuoCateSymbolController } from "./quo_cate_symbol_controller";
import { QuoDetailDrawerController } from "./quo_detail_drawer_controller";

let fake: Awaited<ReturnType<typeof wireFake>>;
let logins: number;

/**
 * Covers the edge cases of a category: EURUSD sits in both FOREX and HOT, HOT has a null name, and
 * EMPTY has no `symbolList`.
 */
const CATES = [
  {
    categoryCode: "FOREX",
    categoryName: "Forex",
    symbolList: [{ symbolCode: "EURUSD" }, { symbolCode: "GBPJPY" }, { symbolCode: "USDJPY" }],
  },
  { categoryCode: "METAL", categoryName: "Metals", symbolList: [{ symbolCode: "XAUUSD" }] },
  { categoryCode: "HOT", categoryName: null, symbolList: [{ symbolCode: "EURUSD" }, { symbolCode: "US30" }] },
  { categoryCode: "EMPTY", categoryName: "Empty" },
];

beforeEach(async () => {
  fake = await wireFake();
  logins = 0;
  fake.userService.navigation = { goLogin: () => logins++, goNewAccount() {}, goKYCReview() {} };
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  Get.lazyPut(MainRepository, () => new MainRepository());
  // Built around the fake's storage and user service, so the categories saved by `drawer()` and
  // the login state are the ones the controllers see.
  Get.put(WatchService, new WatchService({ sp: fake.sp, users: fake.userService }));
});
afterEach(() => Get.reset());

/**
 * Stores the categories before `onInit`, which asks for them straight away. Passing null skips the
 * storing and so leads to the server request; leaving the argument out stores `CATES`.
 */
function drawer(stored: unknown = CATES) {
  if (stored) fake.sp.saveJsonString(productCateKey(), stored);
  const c = new QuoDetailDrawerController();
  c.onInit();
  return c;
}

describe("search", () => {
  test("upper-cased; every code holding the text in category order, a symbol of two categories twice; clearing empties", () => {
    const c = drawer();
    expect(c.getTabs()).toEqual(["Forex", "Metals", "", "Empty"]);
    c.search("usd");
    // FOREX gives EURUSD and USDJPY, METAL gives XAUUSD, and HOT gives EURUSD again; GBPJPY and
    // US30 do not contain USD.
    expect(c.results.map((s) => s.symbolCode)).toEqual(["EURUSD", "USDJPY", "XAUUSD", "EURUSD"]);
    c.search("jpy");
    expect(c.results.map((s) => s.symbolCode)).toEqual(["GBPJPY", "USDJPY"]);
    c.search("");
    expect(c.results).toEqual([]);
    expect(c.searchText).toBe("");
  });

  test("without stored categories it asks the server quietly and answers a second time", async () => {
    fake.reply("/symbol/category/list", { code: 200, data: CATES.slice(0, 2) });
    const c = drawer(null);
    expect(c.categories).toEqual([]);
    await fake.settle();
    expect(c.getTabs()).toEqual(["Forex", "Metals"]);
    expect(Get.isRegistered(QuoCateSymbolController, "FOREX")).toBe(true);
  });
});

describe("category lists", () => {
  test("show the codes at once, then the prices of one request; a failure keeps the placeholders", async () => {
    drawer();
    fake.reply("/market/symbol/price", {
      code: 200,
      data: [
        { symbolCode: "EURUSD", bid: "1.1", yc: "1.0" },
        { symbolCode: "GBPJPY", bid: "190", yc: "200" },
      ],
    });
    // The lookup makes the lazily registered controller, whose `onInit` sets the placeholders
    // before the reply lands, hence the undefined bids.
    const forex = Get.find(QuoCateSymbolController, "FOREX");
    expect(forex.priceList.map((p) => [p.symbolCode, p.bid])).toEqual([
      ["EURUSD", undefined],
      ["GBPJPY", undefined],
      ["USDJPY", undefined],
    ]);
    await fake.settle();
    expect(fake.sent.map((s) => [s.path, s.params.symbolCodeList])).toEqual([
      ["/market/symbol/price", "EURUSD,GBPJPY,USDJPY"],
    ]);
    // The answer replaces the whole list, so USDJPY, which it leaves out, is gone: three
    // placeholders become two records. The changes are (1.1 - 1.0) / 1.0 = 10% and (190 - 200) /
    // 200 = -5%.
    expect(forex.priceList.map((p) => [p.symbolCode, p.chgPercent()])).toEqual([
      ["EURUSD", "10.00%"],
      ["GBPJPY", "-5.00%"],
    ]);

    fake.reply("/market/symbol/price", { code: 500, msg: "busy" });
    const metal = Get.find(QuoCateSymbolController, "METAL");
    await fake.settle();
    expect(metal.priceList.map((p) => p.symbolCode)).toEqual(["XAUUSD"]);
  });

  test("go away with the drawer", () => {
    const c = drawer();
    const forex = Get.find(QuoCateSymbolController, "FOREX");
    // The list controllers are registered with `fenix`, and `onClose` deletes them with `force`,
    // so neither instance nor registration outlives the drawer.
    c.onClose();
    expect(forex.isClosed).toBe(true);
    expect(Get.isRegistered(QuoCateSymbolController, "FOREX")).toBe(false);
  });

  test("a logged-out watch tap opens the login page and changes nothing", async () => {
    const c = drawer();
    c.switchSubs("EURUSD");
    Get.find(QuoCateSymbolController, "FOREX").switchSubs("GBPJPY");
    await fake.settle();
    expect(logins).toBe(2);
    // Looking up the FOREX controller has already sent a price request, so only the watch-list
    // paths are checked.
    expect(fake.sent.filter((s) => s.path.startsWith("/market/watchlist"))).toEqual([]);
    expect(Get.find(WatchService).contains("EURUSD")).toBe(false);
  });
});

describe("a pick", () => {
  test("of the shown symbol only closes the drawer; another one switches and reloads", async () => {
    // A bus of its own keeps this controller apart from the shared one that `pickSymbol` fires on.
    const bus = new EventBus();
    Get.put(QuotationSocket, new QuotationSocket());
    const detail = new QuotationDetailController({ args: { symbolCode: "EURUSD" }, bus });
    detail.onInit();
    const detach = detail.scaffoldKey.attach();
    detail.scaffoldKey.openDrawer();
    bus.fire(new QuoSwitchEvent("EURUSD"));
    await fake.settle();
    expect(detail.scaffoldKey.drawerOpen).toBe(false);
    expect(fake.sent).toEqual([]);

    detail.scaffoldKey.openDrawer();
    bus.fire(new QuoSwitchEvent("GBPUSD"));
    await fake.settle();
    expect(detail.scaffoldKey.drawerOpen).toBe(false);
    expect(fake.sent.map((s) => [s.path, s.params.symbolCode])).toEqual([["/market/symbol/newDetail", "GBPUSD"]]);
    detach();
    detail.onClose();
  });
});
