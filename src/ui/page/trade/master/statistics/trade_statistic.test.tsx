// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../../../base/get/container";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import { TradeStatisticModel } from "../../../../../model/master/trade_statistic_model";
import type { RouteInstance } from "../../../../../routes/navigator";
import { RouteContext } from "../../../../../routes/route_context";
import { wireTrade } from "../../trade_test_support";
import { TradeStatisticBindings } from "./trade_statistic_bindings";
import TradeStatisticPage from "./trade_statistic_page";

/**
 * Replaced before each test, so canned replies, recorded requests and toasts are read from the
 * current wiring.
 */
let w: Awaited<ReturnType<typeof wireTrade>>;
beforeEach(async () => {
  // The account id is given as a number here; the page's request is expected to carry it as the
  // text "31".
  w = await wireTrade({ accountId: 31, accountType: "LIVE" });
  Get.put(MasterRepository, new MasterRepository());
});
afterEach(() => cleanup());

const text = (id: string) => screen.getByTestId(id).textContent;

describe("average holding time", () => {
  // Seconds in, text out. Below 7200 the text is whole hours and minutes, with fractions dropped
  // and zero hours left out: 7199 is 1 hour, 59 minutes and 59 seconds, and the seconds go. From
  // 7200 on it is decimal hours, so 9000 / 3600 reads 2.50. Zero, negative, absent and malformed
  // values share "--".
  test.each([
    ["0", "--"],
    [undefined, "--"],
    ["", "--"],
    ["30", "0Minutes"],
    ["59.9", "0Minutes"],
    ["600", "10Minutes"],
    ["3660", "1Hours1Minutes"],
    ["7199", "1Hours59Minutes"],
    ["7200", "2.00Hours"],
    ["9000", "2.50Hours"],
    ["86400", "24.00Hours"],
    ["-60", "--"],
    ["ten", "--"],
  ])("tradeCycle %j reads %s", (tradeCycle, shown) => {
    expect(TradeStatisticModel.fromJson({ tradeCycle }).tradeCycleText()).toBe(shown);
  });
});

/**
 * Replies must be set before this is called, because the controller sends its requests from
 * onInit. The repository must be in the container by then too, as the controller looks it up while
 * being constructed.
 */
async function open() {
  new TradeStatisticBindings().dependencies();
  render(
    <RouteContext.Provider
      value={
        {
          id: "p",
          name: "/app/mine/statistics",
          kind: "page",
          arguments: {},
          parameters: {},
        } as unknown as RouteInstance
      }
    >
      <TradeStatisticPage />
    </RouteContext.Provider>,
  );
  // Waits for the answers, so the assertions that follow see the settled page.
  await w.settle();
}

const figures = () =>
  ["days", "register", "first-profit", "profit", "wins", "leverage", "trades", "cycle"].map((k) =>
    text(`statistic-${k}`),
  );

describe("trade statistics page", () => {
  test("the empty record until the answer; a failure is toasted and keeps it", async () => {
    w.reply("/trade/query/statistic", { code: 500, msg: "Trading account not found" });
    await open();
    // The days cell alone is blank, since the page falls back to an empty string there and to 0 or
    // a formatter's text elsewhere.
    expect(figures()).toEqual(["", "--", "--", "$0", "0 times", "1:0", "0", "--"]);
    expect(w.toasts).toEqual(["Trading account not found"]);
    expect(text("statistic-title")).toBe("Arrived at Pravik");
  });

  test("the current account's figures, then the ranking block and both progress cards", async () => {
    w.reply("/trade/query/statistic", {
      code: 200,
      data: {
        registerDay: "12",
        registerTime: new Date(2026, 0, 2, 9).getTime(),
        firstProfitTime: new Date(2026, 0, 5, 9).getTime(),
        closeProfitLoss: "-20",
        profitTradeCount: 3,
        leverage: 500,
        tradeCount: 8,
        openVolume: "4.5",
        tradeCycle: "3660",
      },
    });
    // Position decides the period: the empty first record goes to the week card and the second,
    // with 6 closes, to the month card.
    w.reply("/follow/master/masterAlternativeProgress", { code: 200, data: [{}, { closeCount: 6 }] });
    await open();
    // The order follows the calls in onInit, and the exact match also rules out a fourth request.
    expect(w.sent.map((s) => [s.path, s.params])).toEqual([
      ["/trade/query/statistic", { accountId: "31" }],
      ["/follow/master/mineProfitRankingInfo", {}],
      ["/follow/master/masterAlternativeProgress", {}],
    ]);
    // 3660 seconds is 3600 + 60, hence one hour and one minute; a loss puts its minus before the
    // currency sign.
    expect(figures()).toEqual(["12", "2026-01-02", "2026-01-05", "-$20", "3 times", "1:500", "8", "1Hours1Minutes"]);
    expect(text("progress-month-closes-done")).toBe("6 positions closed");
    expect(text("progress-week-closes-done")).toBe("0 positions closed");
    expect(text("profit-ranking-title")).toBe("Profit rankings --");
  });
});
