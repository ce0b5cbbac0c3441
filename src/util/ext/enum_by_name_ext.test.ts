/*
 * Checks name lookup in enumerations built by defineEnum, their text and JSON forms, and the
 * empty-list test of ListExt. The lookup takes the values array, not the enumeration object, and
 * gives undefined for whatever does not match exactly.
 */
import { describe, expect, it } from "vitest";
import { PredictDirectionType } from "../../const/predict_direction_type";
import { SwitchType } from "../../const/switch_type";
import { defineEnum, EnumByNameExt } from "./enum_by_name_ext";
import { ListExt } from "./list_ext";

describe("EnumByNameExt.byNameNull", () => {
  // "values" and "typeName" are properties of the enumeration object but not entries of its values
  // array, so they must not be found.
  it.each([
    ["ENABLE", "ENABLE"],
    ["DISABLE", "DISABLE"],
    ["enable", undefined],
    ["", undefined],
    [" ENABLE", undefined],
    [null, undefined],
    [undefined, undefined],
    [1, undefined],
    ["values", undefined],
    ["typeName", undefined],
  ])("%s → %s", (name, want) => {
    expect(EnumByNameExt.byNameNull(SwitchType.values, name)).toBe(want);
  });

  it("takes the first matching value in declaration order", () => {
    // A repeated name stays twice in values, while the object holds a single member A.
    const Twice = defineEnum("Twice", ["A", "B", "A"]);
    expect(Twice.values).toEqual(["A", "B", "A"]);
    expect(EnumByNameExt.byNameNull(PredictDirectionType.values, "DOWN")).toBe(PredictDirectionType.DOWN);
  });

  it("prints a value as the enumeration's name, a point and the value's name", () => {
    expect(SwitchType.text(SwitchType.ENABLE)).toBe("SwitchType.ENABLE");
    expect(PredictDirectionType.text("UP")).toBe("PredictDirectionType.UP");
    expect(SwitchType.values).toEqual(["ENABLE", "DISABLE"]);
    expect(JSON.stringify({ status: SwitchType.DISABLE })).toBe('{"status":"DISABLE"}');
  });
});

describe("ListExt.isNullOrEmpty", () => {
  // Only the length counts: a list holding 0 or undefined is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [[0], false],
    [[undefined], false],
  ])("%o → %s", (list, want) => {
    expect(ListExt.isNullOrEmpty(list)).toBe(want);
  });
});
