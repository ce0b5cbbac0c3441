// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { BannerModel } from "../../../model/home/banner_model";
import { HomeLiveModel } from "../../../model/home/home_live_model";
import { MenuModel } from "../../../model/home/menu_model";
import { NoticeModel } from "../../../model/home/notice_model";
import { ProfitPostModel } from "../../../model/home/profit_post_model";
import { MsgModel } from "../../../model/msg/msg_model";
import { MsgTypeModel } from "../../../model/msg/msg_type_model";
import { argbToCss } from "../../../res/styles";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { MemoryStorage, SpUtil } from "../../../util/sp_util";
import { MsgItemWidget } from "../message_center/msg_item_widget";
import { HomeProfitPostItemWidget, profitPostDealText } from "./home_item_widgets";

/**
 * The shape the model classes in the table share: a static fromJson that accepts any value and
 * yields an object with toJson. It lets one test body drive every record.
 */
type Parser = { fromJson(j: unknown): { toJson(): Record<string, unknown> } };

/**
 * Each row holds a label, a model class and a JSON object naming every key that the model's toJson
 * writes. The tests derive the all-null expectation from these keys, so a field added to a toJson
 * must be added here too, or the empty case fails on the extra null key.
 */
const FULL: Array<[string, Parser, Record<string, unknown>]> = [
  ["banner", BannerModel, { img: "a.svg", link: "http://x/y" }],
  [
    "menu",
    MenuModel,
    { desc: "d", icon: "i.svg", link: "/message/center", menu: "MSG", menuName: "Messages", type: "INDEX" },
  ],
  ["notice", NoticeModel, { content: "c", id: 3, link: "", time: 1700000000000, title: "t" }],
  [
    "profit post",
    ProfitPostModel,
    {
      closePrice: "1.2",
      closeTime: 5,
      nickname: "n",
      openDirection: "SELL",
      openPrice: "1.1",
      profilePhoto: "p",
      profit: "-12.3",
      symbol: "EURUSD",
      volume: "0.50",
    },
  ],
  ["live", HomeLiveModel, { id: 9, liveTeacherAvatar: "a", status: "LIVING" }],
  ["message", MsgModel, { content: "c", id: 1, link: "/app/main", read: false, time: 2, title: "t" }],
  [
    "message type",
    MsgTypeModel,
    {
      icon: null,
      latestMessageContent: "l",
      switchStatus: "ENABLE",
      time: 3,
      typeCode: "TRADE",
      typeDesc: "Trade",
      unreadCount: 2,
    },
  ],
];

describe("records", () => {
  // The last expectation feeds the nulls back in, which proves that a null key and an absent key
  // parse alike.
  test.each(FULL)("%s: round trip, full and empty (every key null)", (_, model, json) => {
    expect(model.fromJson(json).toJson()).toEqual(json);
    const nulls = Object.fromEntries(Object.keys(json).map((k) => [k, null]));
    expect(model.fromJson({}).toJson()).toEqual(nulls);
    expect(model.fromJson(model.fromJson({}).toJson()).toJson()).toEqual(nulls);
  });

  test.each(FULL)("%s: a value of the wrong kind fails the parse", (_, model, json) => {
    // Takes the first key whose sample is not null, because a null sample tells nothing about the
    // expected kind. In the message type row icon is passed over and latestMessageContent is given
    // the number 1; in the live row the numeric id becomes the text "1".
    const key = Object.keys(json).find((k) => json[k] !== null)!;
    expect(() => model.fromJson({ ...json, [key]: typeof json[key] === "string" ? 1 : "1" })).toThrow(TypeError);
  });

  // The match is exact in case, and an unknown direction is dropped to null just like a missing
  // one instead of failing the parse.
  test.each([
    ["BUY", "BUY"],
    ["SELL", "SELL"],
    ["sell", null],
    ["HOLD", null],
    [undefined, null],
  ])("profit post direction %s reads %s", (given, read) => {
    expect(ProfitPostModel.fromJson({ openDirection: given }).toJson().openDirection).toBe(read);
  });

  // Only the exact text "LIVING" counts as living; a missing status is not living.
  test.each([
    ["LIVING", true],
    ["living", false],
    ["END", false],
    [undefined, false],
  ])("live status %s is living: %s", (status, living) => {
    expect(HomeLiveModel.fromJson({ status }).isLiving).toBe(living);
  });

  // Zero and negative times are treated as no time at all, so they never show as a date around
  // 1970.
  test.each([
    [undefined, "--"],
    [0, "--"],
    [-5, "--"],
  ])("a message time %s reads %s", (time, text) => {
    expect(MsgModel.fromJson({ time }).getMsgDate()).toBe(text);
  });

  test("only a card of a message the server calls unread carries the red dot", () => {
    // Each card is rendered alone and removed before the next, so the count belongs to that one
    // card. A message without a read flag gets no dot: only an explicit false does.
    const dots = [{ read: false }, { read: true }, {}].map((j) => {
      render(<MsgItemWidget model={MsgModel.fromJson({ title: "T", ...j })} />);
      const dot = screen.queryAllByTestId("msg-item-dot").length;
      cleanup();
      return dot;
    });
    expect(dots).toEqual([1, 0, 0]);
  });

  test("a message time reads year-month-day hours:minutes:seconds in local time", () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // Month 0 is January, and the single digits check the padding to two places.
    const t = new Date(2026, 0, 7, 9, 5, 2).getTime();
    expect(MsgModel.fromJson({ time: t }).getMsgDate()).toBe("2026-01-07 09:05:02");
  });
});

describe("profit post row", () => {
  let config: QuoConfigService;
  // Every test gets a new config service over empty in-memory storage. The storage wrapper must
  // finish init before the service is constructed with it, and the service must be registered
  // before a row is rendered.
  beforeEach(async () => {
    Get.reset();
    config = Get.put(QuoConfigService, new QuoConfigService({ sp: await new SpUtil(new MemoryStorage()).init() }));
  });
  afterEach(() => {
    cleanup();
    Get.reset();
  });

  // Zero and a missing profit both read "$0", but zero takes the rise colour and a missing profit
  // the fall colour. The sign stands before the dollar sign, and non-zero amounts have two
  // decimals: "-12.3" gives "-$12.30".
  test.each([
    ["-12.3", "-$12.30", "fall"],
    ["0", "$0", "rise"],
    ["7", "+$7.00", "rise"],
    [undefined, "$0", "fall"],
  ] as const)("profit %s shows %s in the %s colour", (profit, text, colour) => {
    render(<HomeProfitPostItemWidget model={ProfitPostModel.fromJson({ profit })} />);
    const value = screen.getByTestId("home-profit-value");
    expect(value.textContent).toBe(text);
    expect(value.style.color).toBe(argbToCss(colour === "rise" ? config.riseColor : config.fallColor));
  });

  // Trailing zeros of the volume go, so "0.50" reads 0.5. A missing direction reads as Buy, a
  // missing symbol leaves its place empty between two spaces, and a missing volume reads "--".
  test.each([
    [{ openDirection: "SELL", symbol: "EURUSD", volume: "0.50" }, "Sell EURUSD 0.5 lots"],
    [{ openDirection: "BUY", symbol: "XAUUSD", volume: "2" }, "Buy XAUUSD 2 lots"],
    [{ symbol: "BTCUSD", volume: "0.1" }, "Buy BTCUSD 0.1 lots"],
    [{}, "Buy  -- lots"],
  ])("deal text of %o", (json, text) => {
    expect(profitPostDealText(ProfitPostModel.fromJson(json))).toBe(text);
  });
});
