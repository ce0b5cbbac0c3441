import { expect, test } from "vitest";
import { MsgTypeModel } from "../../../model/msg/msg_type_model";
import { TradeMessageMark } from "./trade_message_watch";

const types = (tradeTime?: number, accountTime = 5) =>
  [
    { typeCode: "ACCOUNT", time: accountTime },
    { typeCode: "TRADE", time: tradeTime, latestMessageContent: "XAUUSD 0.01 lots closed" },
  ].map((j) => MsgTypeModel.fromJson(j));

test("only a TRADE message newer than the first answer's is news, once; an account switch starts over", () => {
  const mark = new TradeMessageMark();
  expect(mark.next(types(100))).toBeNull(); // what was there before is not news
  expect(mark.next(types(100, 900))).toBeNull(); // other types do not count
  expect(mark.next(types(200))?.latestMessageContent).toBe("XAUUSD 0.01 lots closed");
  expect(mark.next(types(200))).toBeNull();
  mark.reset();
  expect(mark.next(types(300))).toBeNull();
  // A user without trade messages yet: the first one is news.
  const fresh = new TradeMessageMark();
  expect(fresh.next(types(undefined))).toBeNull();
  expect(fresh.next(types(50))?.time).toBe(50);
});
