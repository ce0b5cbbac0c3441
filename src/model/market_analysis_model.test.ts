/*
 * Checks that a market analysis survives reading and writing, and where the parser is lenient: an
 * unknown enumeration text becomes absent, while a value of the wrong JSON kind throws.
 */
import { describe, expect, test } from "vitest";
import { MarketAnalysisModel } from "./market_analysis_model";

/**
 * The order of these keys matters, because the first test compares it with the order toJson
 * writes.
 */
const full = {
  baseAnalysis: "b",
  catalog: "FOREX",
  content: "EURUSD holds",
  createTime: 1767794400000,
  extraContent: "x",
  extraImages: "i.png",
  id: 42,
  jumpURL: "https://example.test/a",
  name: "EURUSD",
  pageviews: 310,
  predictDirection: "UP",
  subscribeStatus: "ENABLE",
  support: 5,
  supportFlag: true,
};

describe("MarketAnalysisModel", () => {
  test("reads and writes the 14 keys in order; a written record reads back equal, nulls included", () => {
    const m = MarketAnalysisModel.fromJson(full);
    expect(m.toJson()).toEqual(full);
    // toEqual ignores key order, so the order needs its own comparison.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
    const empty = MarketAnalysisModel.fromJson({});
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true);
    expect(MarketAnalysisModel.fromJson(empty.toJson()).toJson()).toEqual(empty.toJson());
  });

  test.each([["up"], ["SIDEWAYS"], [""]])("a direction or status %j that names no value reads as absent", (text) => {
    // Lowercasing the status shows that names match by exact case.
    const m = MarketAnalysisModel.fromJson({ ...full, predictDirection: text, subscribeStatus: text.toLowerCase() });
    expect(m.predictDirection).toBeUndefined();
    expect(m.subscribeStatus).toBeUndefined();
  });

  test.each([
    ["id", "42"],
    ["support", 5.5],
    ["supportFlag", "true"],
    ["content", 7],
    ["predictDirection", 1],
  ])("a value of another kind in %s fails the parse", (key, value) => {
    // The number in predictDirection throws because the text check runs before the name lookup.
    expect(() => MarketAnalysisModel.fromJson({ ...full, [key]: value })).toThrow();
  });
});
