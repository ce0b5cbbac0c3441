/*
 * Exercises the watchlist editor's controller against a fake server, with the real watchlist
 * service between them. Each test opens the editor through its route binding, edits the rows, and
 * then checks the resulting codes, the update requests sent and whether the page went back.
 * Answers arrive only when the fake is settled, which lets a test look at the state between saving
 * and the answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { Navigate } from "../../../../routes/navigate";
import type { RouteArgs } from "../../../../routes/route_types";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { WatchService } from "../../../../service/watch_service";
import { WatchEditBindings } from "./watch_edit_bindings";
import { WatchEditController } from "./watch_edit_controller";

/**
 * Replaced for the whole file, so going back is only recorded and no real navigation runs.
 */
const back = vi.spyOn(Navigate, "back").mockImplementation(() => {});
let fake: Awaited<ReturnType<typeof wireFake>>;

/**
 * Builds a real model instance, because the editor ignores plain objects in the route's list.
 */
const row = (symbolCode: string) => QuotationSymbolModel.fromJson({ symbolCode, description: `${symbolCode} desc` });
/**
 * One entry per update request, holding the comma-joined codes. An empty array therefore means
 * that nothing was sent, while [""] means that an empty list was sent.
 */
const updates = () => fake.sent.filter((r) => r.path === "/market/watchlist/update").map((r) => r.params.watchlist);

/** The editor as the route opens it, over a logged-in user whose server list is `codes`. */
async function open(codes = ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"], args: RouteArgs = { quoList: codes.map(row) }) {
  fake = await wireFake();
  Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
  Get.lazyPut(QuotationRepository, () => new QuotationRepository());
  // The reply and the token have to be in place before the watchlist service starts, so that its
  // first load finds a logged-in user and this list.
  fake.reply("/market/watchlist", { code: 200, data: codes.map((symbolCode) => ({ symbolCode })) });
  fake.userService.saveToken("tok");
  const watch = Get.put(WatchService, new WatchService({ sp: fake.sp, users: fake.userService }));
  watch.onInit();
  await fake.settle();
  new WatchEditBindings().dependencies({
    id: "1",
    name: "/app/quotes/self/edit",
    arguments: args,
    parameters: {},
  });
  return Get.find(WatchEditController);
}

// Clears the recorded calls but keeps the empty implementation, so each test counts its own calls
// from zero.
beforeEach(() => back.mockClear());
afterEach(() => Get.find(WatchService).dispose());

describe("editing", () => {
  // The second argument of move is the row's final index: move(0, 2) takes EURUSD out and puts it
  // back in third place. An index outside the list, such as 4 with four rows, leaves the order as
  // it was.
  test.each([
    ["move to top", (c: WatchEditController) => c.moveToTop(2), ["USDJPY", "EURUSD", "GBPUSD", "XAUUSD"]],
    ["move down", (c: WatchEditController) => c.move(0, 2), ["GBPUSD", "USDJPY", "EURUSD", "XAUUSD"]],
    ["move up", (c: WatchEditController) => c.move(3, 1), ["EURUSD", "XAUUSD", "GBPUSD", "USDJPY"]],
    ["move to the last place", (c: WatchEditController) => c.move(1, 3), ["EURUSD", "USDJPY", "XAUUSD", "GBPUSD"]],
    ["move outside the list", (c: WatchEditController) => c.move(1, 4), ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]],
    ["move from outside the list", (c: WatchEditController) => c.move(-1, 0), ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]],
    ["top row to the top", (c: WatchEditController) => c.moveToTop(0), ["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]],
  ])("%s", async (_, edit, codes) => {
    const c = await open();
    edit(c);
    expect(c.codes()).toEqual(codes);
    expect(c.changed).toBe(codes.join() !== "EURUSD,GBPUSD,USDJPY,XAUUSD");
  });

  test("checks follow their rows through moves; delete removes exactly the checked rows", async () => {
    const c = await open();
    const [eur, , jpy] = c.rows;
    c.toggle(eur);
    c.toggle(jpy);
    // The order becomes XAUUSD, EURUSD, GBPUSD, USDJPY, and the next move takes EURUSD from index
    // 1 to the end. The checks belong to the row objects, so they do not stay behind at the old
    // indexes.
    c.moveToTop(3);
    c.move(1, 3);
    expect(c.codes()).toEqual(["XAUUSD", "GBPUSD", "USDJPY", "EURUSD"]);
    expect(c.rows.filter((r) => c.isChecked(r)).map((r) => r.symbolCode)).toEqual(["USDJPY", "EURUSD"]);
    c.toggle(jpy);
    c.deleteChecked();
    expect(c.codes()).toEqual(["XAUUSD", "GBPUSD", "USDJPY"]);
    expect(c.checked.size).toBe(0);
    // Nothing checked: delete changes nothing.
    c.deleteChecked();
    expect(c.codes()).toEqual(["XAUUSD", "GBPUSD", "USDJPY"]);
  });

  test("select all checks every row, then unchecks every row; a part checked selects all", async () => {
    const c = await open();
    c.toggle(c.rows[1]);
    expect(c.allChecked).toBe(false);
    c.toggleAll();
    expect(c.allChecked).toBe(true);
    expect(c.rows.every((r) => c.isChecked(r))).toBe(true);
    c.toggleAll();
    expect(c.checked.size).toBe(0);
    c.toggleAll();
    c.deleteChecked();
    expect(c.codes()).toEqual([]);
    // An empty list is never "all checked".
    expect(c.allChecked).toBe(false);
  });

  test("a moved row back in its place leaves nothing to save", async () => {
    const c = await open();
    // USDJPY goes to the front and the next move returns it to index 2. The changed flag thus
    // depends on the resulting order, not on whether an edit was made.
    c.moveToTop(2);
    c.move(0, 2);
    expect(c.changed).toBe(false);
  });

  test("only rows of the route's list are edited", async () => {
    // The plain object, the null and the bare string are all dropped, leaving the one model
    // instance.
    const c = await open(["EURUSD"], { quoList: [row("EURUSD"), { symbolCode: "PLAIN" }, null, "GBPUSD"] });
    expect(c.codes()).toEqual(["EURUSD"]);
    // Opened without a list (an address typed in): nothing to edit, and Save sends nothing.
    const none = await open(["EURUSD"], {});
    expect(none.codes()).toEqual([]);
    none.save();
    await fake.settle();
    expect(updates()).toEqual([]);
  });
});

describe("save", () => {
  test("sends the whole new list, then goes back; the watchlist view is told", async () => {
    const c = await open();
    const watch = Get.find(WatchService);
    const changes = watch.watchChanged;
    // This gives XAUUSD, EURUSD, GBPUSD, USDJPY, so the row checked next, at index 2, is GBPUSD.
    c.moveToTop(3);
    c.toggle(c.rows[2]);
    c.deleteChecked();
    c.save();
    // Going back has to wait for the server's answer, so nothing may be recorded before the fake
    // is settled.
    expect(back).not.toHaveBeenCalled();
    await fake.settle();
    expect(updates()).toEqual(["XAUUSD,EURUSD,USDJPY"]);
    expect(watch.subscribeSymbolList).toEqual(["XAUUSD", "EURUSD", "USDJPY"]);
    // Exactly one change is reported, and this counter is what makes the watchlist view reload.
    expect(watch.watchChanged).toBe(changes + 1);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("an emptied list is saved", async () => {
    const c = await open(["EURUSD", "GBPUSD"]);
    c.toggleAll();
    c.deleteChecked();
    c.save();
    await fake.settle();
    // One request with an empty text: clearing the list is a change to save, unlike saving an
    // untouched list.
    expect(updates()).toEqual([""]);
    expect(Get.find(WatchService).subscribeSymbolList).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("a refused list keeps the page open with the edits", async () => {
    const c = await open();
    // Set after opening, so only the save is refused. The service must then keep the server's
    // order while the editor keeps its own.
    fake.reply("/market/watchlist/update", { code: 500, msg: "The watchlist is full" });
    c.moveToTop(1);
    c.save();
    await fake.settle();
    expect(back).not.toHaveBeenCalled();
    expect(c.codes()).toEqual(["GBPUSD", "EURUSD", "USDJPY", "XAUUSD"]);
    expect(Get.find(WatchService).subscribeSymbolList).toEqual(["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]);
  });

  test("with nothing changed it goes back without a request", async () => {
    const c = await open();
    c.save();
    await fake.settle();
    expect(updates()).toEqual([]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  test("leaving without saving drops the edits; a page closed before the answer does not go back", async () => {
    const c = await open();
    c.moveToTop(3);
    // Deleting the controller stands for closing the page.
    Get.delete(WatchEditController);
    expect(Get.find(WatchService).subscribeSymbolList).toEqual(["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]);
    expect(updates()).toEqual([]);

    const again = await open();
    expect(again.codes()).toEqual(["EURUSD", "GBPUSD", "USDJPY", "XAUUSD"]);
    again.moveToTop(3);
    again.save();
    // The page closes while the save is under way. The request still goes out, but its answer must
    // not navigate back, as that would leave whichever page is open by then.
    Get.delete(WatchEditController);
    await fake.settle();
    expect(updates()).toEqual(["XAUUSD,EURUSD,GBPUSD,USDJPY"]);
    expect(back).not.toHaveBeenCalled();
  });
});
