import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type Broker, createBroker } from "../../../../broker/app";
import { seedTrader, wireCall } from "../../../../broker/testing/wire_call";
import { QuotationSymbolZipModel } from "../../../model/quotation/quotation_symbol_zip_model";
import { PrecisionLimitFormatter } from "../../../util/formatter/precision_limit_formatter";
import { guardedEdit, type RefusedAt, TextEditingValue } from "../../../util/formatter/text_input_formatter";
import { NumExt } from "../../../util/num_util";
import {
  basePriceOf,
  limitsOf,
  type OrderForm,
  type OrderLimits,
  priceBoundsOf,
  referencePriceOf,
  roundPlain,
  validateOrder,
} from "./quick_order_rules";

// A Wednesday, 14:00 UTC: forex and metals trade; the frozen clock holds every quote still.
const WEDNESDAY = Date.UTC(2026, 0, 7, 14, 0, 0);

let broker: Broker;
let port: string;
let trader: ReturnType<typeof seedTrader>;

beforeAll(async () => {
  broker = createBroker({ testHooks: true, seed: 3, now: () => WEDNESDAY, log: () => {} });
  port = new URL(await broker.listen(0, "127.0.0.1")).port;
  trader = seedTrader(broker);
});
afterAll(() => broker.close());

/** The symbol as the ticket sees it: its limits and its quote from the detail bundle. */
async function ticketView(symbol: string) {
  const r = await wireCall(
    port,
    "GET",
    "/market/symbol/newDetail",
    { symbolCode: symbol, accountId: trader.accountId },
    {
      token: trader.token,
    },
  );
  expect(r.code, r.msg).toBe(200);
  const zip = QuotationSymbolZipModel.fromJson(r.data);
  const price = zip.symbolPriceList![0];
  return { limits: limitsOf(zip.symbolTradeInfoDTO), quote: { a: price.bid, b: price.ask } };
}

/** Moves a price by whole ticks. */
const ticks = (price: string, n: number, l: OrderLimits) =>
  roundPlain(NumExt.add(price, NumExt.multi(String(n), l.tickSize)), l.priceScale);

/** The text the lots field holds once `keys` were typed one by one into it and it was left. */
function typedLots(l: OrderLimits, keys: string): string {
  const f = new PrecisionLimitFormatter(l.volumeScale, { minValue: l.minVolume, maxValue: l.maxVolume });
  let v = TextEditingValue.empty();
  let refusedAt: RefusedAt = null;
  for (const k of keys) ({ kept: v, refusedAt } = guardedEdit([f], v, TextEditingValue.atEnd(v.text + k), refusedAt));
  return f.finalize(v.text);
}

interface Case {
  label: string;
  form: Partial<OrderForm>;
}

/**
 * The cases of the ticket's checks moved to a symbol's stop distance: each
 * price on a bound and one tick inside it, lots at and past the limits.
 */
function cases(isBuy: boolean, l: OrderLimits, quote: { a?: string; b?: string }): Case[] {
  const ref = referencePriceOf(isBuy, quote);
  const market = priceBoundsOf(ref, ref, l.stopDistance, l.priceScale);
  // A pending price beyond the band, with stops measured from it.
  const pendingPrice = ticks(market.pendingHighBound, 300, l);
  const pending = priceBoundsOf(ref, pendingPrice, l.stopDistance, l.priceScale);
  const slOk = isBuy ? market.stopLowBound : market.stopHighBound;
  const tpOk = isBuy ? market.stopHighBound : market.stopLowBound;
  const inward = isBuy ? 1 : -1;
  return [
    { label: "lots at the minimum", form: { lots: l.minVolume } },
    // Raw texts the server refuses, and what the field makes of keys typed with them.
    { label: "lots 5. as it stands", form: { lots: "5." } },
    { label: "lots 01 as it stands", form: { lots: "01" } },
    { label: "lots .5 as it stands", form: { lots: ".5" } },
    ...[".5", "0,5", "1,5", "5.", "01", "1e5", "-0.5", "1 000", "\uFF10\uFF0E\uFF15"].map((keys) => ({
      label: `lots typed ${JSON.stringify(keys)}`,
      form: { lots: typedLots(l, keys) },
    })),
    { label: "lots 0.00", form: { lots: "0.00" } },
    { label: "lots above the maximum", form: { lots: NumExt.add(l.maxVolume, l.minVolume) } },
    { label: "take profit 0", form: { tpEnabled: true, tp: "0" } },
    { label: "pending price empty", form: { isPending: true, pendingPrice: "" } },
    { label: "stop loss on its bound", form: { slEnabled: true, sl: slOk } },
    { label: "stop loss a tick inside", form: { slEnabled: true, sl: ticks(slOk, inward, l) } },
    { label: "take profit on its bound", form: { tpEnabled: true, tp: tpOk } },
    { label: "take profit a tick inside", form: { tpEnabled: true, tp: ticks(tpOk, -inward, l) } },
    { label: "pending on the low bound", form: { isPending: true, pendingPrice: market.pendingLowBound } },
    { label: "pending on the high bound", form: { isPending: true, pendingPrice: market.pendingHighBound } },
    {
      label: "pending a tick inside the band",
      form: { isPending: true, pendingPrice: ticks(market.pendingLowBound, 1, l) },
    },
    {
      label: "pending stop loss on its bound from the pending price",
      form: {
        isPending: true,
        pendingPrice,
        slEnabled: true,
        sl: isBuy ? pending.stopLowBound : pending.stopHighBound,
      },
    },
    {
      label: "pending stop loss a tick inside from the pending price",
      form: {
        isPending: true,
        pendingPrice,
        slEnabled: true,
        sl: ticks(isBuy ? pending.stopLowBound : pending.stopHighBound, inward, l),
      },
    },
  ];
}

describe.each(["EURUSD", "XAUUSD"])("%s: the stand-in refuses exactly what the ticket refuses", (symbol) => {
  test.each([true, false])("isBuy %s", async (isBuy) => {
    const { limits, quote } = await ticketView(symbol);
    const outcomes: Array<[string, boolean, boolean]> = [];
    for (const { label, form: change } of cases(isBuy, limits, quote)) {
      const form: OrderForm = {
        isBuy,
        isPending: false,
        pendingPrice: "",
        lots: limits.minVolume,
        slEnabled: false,
        sl: "",
        tpEnabled: false,
        tp: "",
        ...change,
      };
      const ref = referencePriceOf(isBuy, quote);
      const bounds = priceBoundsOf(
        ref,
        basePriceOf(form.isPending, form.pendingPrice, ref),
        limits.stopDistance,
        limits.priceScale,
      );
      const ticketSends = validateOrder(form, limits, bounds) === null;
      const params: Record<string, string | number> = {
        accountId: trader.accountId,
        direction: isBuy ? "BUY" : "SELL",
        symbol,
        ...(form.isPending ? { pendingPrice: form.pendingPrice } : {}),
        volume: form.lots,
      };
      if (form.slEnabled) params.sl = form.sl;
      if (form.tpEnabled) params.tp = form.tp;
      const r = await wireCall(port, "POST", form.isPending ? "/trade/pending/add" : "/trade/order/open", params, {
        token: trader.token,
      });
      outcomes.push([label, ticketSends, r.code === 200]);
    }
    for (const [label, ticketSends, accepted] of outcomes) expect(accepted, label).toBe(ticketSends);
    // The decimal comma and the leading point reach the server as the half lot they mean.
    expect([typedLots(limits, ".5"), typedLots(limits, "0,5"), typedLots(limits, "5.")]).toEqual(["0.5", "0.5", "5"]);
    // Both sides of every rule are among the cases.
    expect(new Set(outcomes.map((o) => o[1]))).toEqual(new Set([true, false]));
  });
});
