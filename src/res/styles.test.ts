/*
 * Checks that the style helpers turn ARGB numbers into CSS text, build box decorations from that
 * text, and derive text styles without changing their input. Expected results are mostly written
 * out as literals, so a changed default, such as the sheet radius of 14, fails here.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, DecorationStyle, StyleColors, TextStyleExt } from "./styles";

describe("argbToCss", () => {
  // Alpha moves from the front to the end: 0x5ecfd3db gives #CFD3DB5E. Alpha ff is dropped, but
  // alpha 00 is kept.
  it.each([
    [0xff006eff, "#006EFF"],
    [0x5ecfd3db, "#CFD3DB5E"],
    [0x00000000, "#00000000"],
    [0x99e9e9e9, "#E9E9E999"],
    [0xff000000, "#000000"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("decorations and text styles", () => {
  it("takes ARGB numbers and CSS texts alike and draws borders inside the box", () => {
    expect(DecorationStyle.customizeSmall(0xffe83861)).toEqual({ backgroundColor: "#E83861", borderRadius: 2 });
    expect(DecorationStyle.customizeBorder()).toEqual({
      backgroundColor: "transparent",
      border: "1px solid #000000",
      borderRadius: 2,
      boxSizing: "border-box",
    });
    expect(DecorationStyle.borderDividerSmall.border).toBe(`1px solid ${StyleColors.divider}`);
  });

  it("rounds only the top corners of a sheet", () => {
    expect(DecorationStyle.customizeTop()).toMatchObject({
      backgroundColor: "#FFFFFF",
      borderTopLeftRadius: 14,
      borderTopRightRadius: 14,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
  });

  it("modifies a copy, never the shared style", () => {
    // Frozen, so a modifier that assigned to its argument would throw.
    const base = Object.freeze({ fontSize: 14, color: "#333" });
    expect(TextStyleExt.lineH(TextStyleExt.bold(TextStyleExt.size(base, 16)))).toEqual({
      fontSize: 16,
      color: "#333",
      fontWeight: 700,
      lineHeight: 1.2,
    });
    expect(base).toEqual({ fontSize: 14, color: "#333" });
  });
});
