/*
 * Pins the wording closeMessage gives by close type: a full take profit and a partial stop-out
 * yield the exact title and content, while CLIENT and COPY closes yield no message.
 */
import { expect, test } from "vitest";
import type { ClosedPosition } from "./engine";
import { closeMessage } from "./trade_messages";

test.each([
  ["TP", true, "Take profit: XAUUSD", "XAUUSD 0.01 lots closed at 2482.30 by take profit, order #7."],
  ["STOP_OUT", false, "Stop out: XAUUSD", "XAUUSD 0.01 lots partly closed at 2482.30 by stop out, order #7."],
  ["CLIENT", true, null, null],
  ["COPY", true, null, null],
] as const)("a %s close (full %s) tells %j", (type, full, title, content) => {
  const c: ClosedPosition = {
    orderId: 7,
    dealId: 9,
    accountId: 1,
    volume: "0.01",
    full,
    type,
    symbol: "XAUUSD",
    price: "2482.30",
  };
  const m = closeMessage(c);
  // A null message turns into null here, so the table's null columns match it.
  expect(m?.title ?? null).toBe(title);
  expect(m?.content ?? null).toBe(content);
});
