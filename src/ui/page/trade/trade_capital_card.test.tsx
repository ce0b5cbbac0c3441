// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { AccountCapitalModel } from "../../../model/account_capital_model";
import { LIVE_TOTALS_MS, SAMPLE_ROWS_PER_FRAME, TradeCapitalCard } from "./trade_capital_card";
import { TradeController } from "./trade_controller";
import { TradePositionPageController } from "./trade_list_controllers";
import { tradeFrames } from "./trade_row";
import { eurusd, wireTrade } from "./trade_test_support";

let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  w = await wireTrade();
  runInAction(() => {
    w.userService.accCapital = AccountCapitalModel.fromJson({ balance: "1000", creadit: "0", margin: "100" });
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const text = (id: string) => screen.getByTestId(id).textContent;
const amount = (n: number) => n.toLocaleString("en-US", { minimumFractionDigits: 2 });

test("the totals follow the positions' quotes at each sample, not at each quote, and mask at once", async () => {
  // Two lots BUY from 1.10000, loaded at 1.10100: 200.00 of profit on a balance of 1,000.
  w.reply("/trade/query/holdPositionRealtime/list", { code: 200, data: [eurusd().toJson()] });
  const positions = Get.put(TradePositionPageController, new TradePositionPageController());
  positions.refreshPage();
  await w.settle();
  vi.useFakeTimers();
  render(<TradeCapitalCard controller={Get.find(TradeController)} />);
  expect([text("capital-equity"), text("capital-profit"), text("capital-free-margin")]).toEqual([
    "1,200.00",
    "200.00",
    "1,100.00",
  ]);
  expect(text("capital-margin-level")).toBe("1,200.00%");

  w.quote("EURUSD", "1.10150", "1.10180");
  act(() => vi.advanceTimersByTime(LIVE_TOTALS_MS - 1));
  expect(text("capital-equity")).toBe("1,200.00");
  act(() => vi.advanceTimersByTime(1));
  // The sample is taken in the rows' next frame that draws nothing, at the quotes of then,
  act(() => tradeFrames.flush());
  expect(text("capital-equity")).toBe("1,200.00");
  w.quote("EURUSD", "1.10200", "1.10230");
  act(() => tradeFrames.flushIdle());
  expect(text("capital-equity")).toBe("1,200.00");
  // and written in their next drawing frame.
  act(() => tradeFrames.flush());
  expect([text("capital-equity"), text("capital-profit"), text("capital-margin")]).toEqual([
    "1,400.00",
    "400.00",
    "100.00",
  ]);

  act(() => screen.getByTestId("capital-eye").click());
  expect([text("capital-equity"), text("capital-profit"), text("capital-margin-level")]).toEqual([
    "******",
    "****",
    "****",
  ]);
  // Masked, the quotes change nothing on the card.
  w.quote("EURUSD", "1.10300", "1.10330");
  act(() => {
    vi.advanceTimersByTime(LIVE_TOTALS_MS);
    tradeFrames.flushIdle();
    tradeFrames.flush();
  });
  expect(text("capital-equity")).toBe("******");
  act(() => screen.getByTestId("capital-eye").click());
  expect(text("capital-equity")).toBe("1,600.00");
});

test("a new account record shows at once, without waiting for a sample, and no older sample overwrites it", () => {
  vi.useFakeTimers();
  render(<TradeCapitalCard controller={Get.find(TradeController)} />);
  // No position list yet: the record as it came.
  expect(text("capital-equity")).toBe("--");
  // A sample of the old record waits for its drawing frame while the new record comes.
  act(() => {
    vi.advanceTimersByTime(LIVE_TOTALS_MS);
    tradeFrames.flushIdle();
  });
  expect(tradeFrames.size).toBeGreaterThan(0);
  act(() =>
    runInAction(() => {
      w.userService.accCapital = AccountCapitalModel.fromJson({ equity: "2500.5", floatProfitLoss: "-3" });
    }),
  );
  expect([text("capital-equity"), text("capital-profit")]).toEqual(["2,500.50", "-3.00"]);
  act(() => tradeFrames.flush());
  expect([text("capital-equity"), text("capital-profit")]).toEqual(["2,500.50", "-3.00"]);
});

test("a sample of many positions prices a part of them in each frame that draws nothing, each at its quote then", async () => {
  // Five positions more than a frame prices, each two lots BUY from 1.10000: 200.00 apiece at the loaded 1.10100.
  const count = SAMPLE_ROWS_PER_FRAME + 5;
  const rows = Array.from({ length: count }, (_, i) => eurusd({ orderId: 100 + i }).toJson());
  w.reply("/trade/query/holdPositionRealtime/list", { code: 200, data: rows });
  const positions = Get.put(TradePositionPageController, new TradePositionPageController());
  positions.refreshPage();
  await w.settle();
  vi.useFakeTimers();
  render(<TradeCapitalCard controller={Get.find(TradeController)} />);
  expect(text("capital-profit")).toBe(amount(count * 200));
  act(() => vi.advanceTimersByTime(LIVE_TOTALS_MS));
  w.quote("EURUSD", "1.10200", "1.10230");
  act(() => tradeFrames.flushIdle(1));
  // The first frame's positions at 1.10200 (400.00 each), the rest priced in the next one, at 1.10300 (600.00).
  w.quote("EURUSD", "1.10300", "1.10330");
  act(() => tradeFrames.flush());
  expect(text("capital-profit")).toBe(amount(count * 200));
  act(() => {
    tradeFrames.flushIdle();
    tradeFrames.flush();
  });
  expect(text("capital-profit")).toBe(amount(SAMPLE_ROWS_PER_FRAME * 400 + 5 * 600));
});
