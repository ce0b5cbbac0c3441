/*
 * Pins down the pure functions behind the area-code page: search, match highlighting, and the
 * order of the commonly used list. The cases share five areas, two of which have the same dialling
 * code.
 */
import { describe, expect, test } from "vitest";
import { AreaModel } from "../../../model/area_model";
import { commonAreas, filterAreas, highlightRuns, withChoice } from "./area_code_logic";

const area = (code: string, desc: string, phoneCode?: number) => AreaModel.fromJson({ code, desc, phoneCode });
const CN = area("CN", "China", 86);
const TW = area("TW", "Taiwan", 886);
const GB = area("GB", "United Kingdom", 44);
const GG = area("GG", "Guernsey", 44);
const US = area("US", "United States", 1);
/**
 * Deliberately unsorted, so a filter that reordered its results would fail.
 */
const ALL = [US, GB, CN, TW, GG];

describe("area search", () => {
  // "86" also matches inside 886, and case is ignored. The text is not trimmed, so " china" finds
  // nothing, while empty text keeps every area.
  test.each([
    ["86", ["CN", "TW"]],
    ["chi", ["CN"]],
    ["UNITED", ["US", "GB"]],
    ["4", ["GB", "GG"]],
    [" china", []],
    ["", ["US", "GB", "CN", "TW", "GG"]],
  ])("%j finds %j in the server's order", (text, codes) => {
    expect(filterAreas(ALL, text).map((a) => a.code)).toEqual(codes);
  });

  test("matches are marked in the text's own spelling, never overlapping", () => {
    expect(highlightRuns("China", "chi")).toEqual([
      { text: "Chi", match: true },
      { text: "na", match: false },
    ]);
    expect(highlightRuns("886", "86")).toEqual([
      { text: "8", match: false },
      { text: "86", match: true },
    ]);
    // The scan resumes after each match, so "aa" is found at 0 and 2 but not at 1, and touching
    // matches stay separate runs.
    expect(highlightRuns("aaaa", "aa")).toEqual([
      { text: "aa", match: true },
      { text: "aa", match: true },
    ]);
    expect(highlightRuns("Banana", "an")).toEqual([
      { text: "B", match: false },
      { text: "an", match: true },
      { text: "an", match: true },
      { text: "a", match: false },
    ]);
    expect(highlightRuns("China", "")).toEqual([{ text: "China", match: false }]);
    expect(highlightRuns("China", "xyz")).toEqual([{ text: "China", match: false }]);
  });
});

describe("commonly used areas", () => {
  test("the detected area comes first and once", () => {
    // GB is both detected and stored, so its stored entry is dropped.
    expect(commonAreas(GB, [CN, GB, US]).map((a) => a.code)).toEqual(["GB", "CN", "US"]);
    expect(commonAreas(undefined, [CN, US]).map((a) => a.code)).toEqual(["CN", "US"]);
    expect(commonAreas(undefined, [])).toEqual([]);
  });

  test("a choice goes in front and drops entries with its dialling code, keeping the others' order", () => {
    // GG removes GB because both have 44; entries are compared by dialling code, not by area code.
    expect(withChoice([GB, CN, US], GG).map((a) => a.code)).toEqual(["GG", "CN", "US"]);
    expect(withChoice([GB, CN, US], GB).map((a) => a.code)).toEqual(["GB", "CN", "US"]);
  });
});
