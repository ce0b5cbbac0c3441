import { type CSSProperties, createElement, type ReactElement } from "react";

/** A text style: the CSS properties of a run of text. */
export type TextStyle = CSSProperties;

/** A colour: CSS text, or an ARGB number written alpha first (0xFF006EFF). */
export type Colour = string | number;

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, "0");

/** CSS texts of the colours asked for so far: live rows write a few colours at every draw. */
const cssTexts = new Map<number, string>();
/** More colours than the app has: a cache this full is emptied rather than grown. */
const CSS_TEXTS_MAX = 512;

/** ARGB (alpha first) as CSS: "#RRGGBB" when opaque, else "#RRGGBBAA". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  let css = cssTexts.get(v);
  if (css !== undefined) return css;
  const a = v >>> 24;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  css = a === 0xff ? rgb : rgb + hex2(a);
  if (cssTexts.size >= CSS_TEXTS_MAX) cssTexts.clear();
  cssTexts.set(v, css);
  return css;
}

export function cssColour(c: Colour): string {
  return typeof c === "number" ? argbToCss(c) : c;
}

/** Colours with a role in the shared styles. */
export const StyleColors = Object.freeze({
  /** Accent, primary buttons, selected state. */
  main: argbToCss(0xff006eff),
  /** Page background, input fields, pills. */
  appBg: argbToCss(0xfff7f7f7),
  /** Cards and sheets. */
  white: argbToCss(0xffffffff),
  /** Hairlines and light borders. */
  divider: argbToCss(0x5ecfd3db),
  /** The underline of a form field in error. */
  redDivider: argbToCss(0xffe83861),
  /** Default border colour. */
  black: argbToCss(0xff000000),
});

function customize(colour: Colour, radius: number): CSSProperties {
  return { backgroundColor: cssColour(colour), borderRadius: radius };
}

function customizeTop(colour: Colour = StyleColors.white, radius = 14): CSSProperties {
  return {
    backgroundColor: cssColour(colour),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  };
}

/** The border is drawn inside the box's size, as a decoration does. */
function customizeBorder(
  fill: Colour = "transparent",
  borderWidth = 1,
  borderColour: Colour = StyleColors.black,
  radius = 2,
): CSSProperties {
  return {
    backgroundColor: cssColour(fill),
    border: `${borderWidth}px solid ${cssColour(borderColour)}`,
    borderRadius: radius,
    boxSizing: "border-box",
  };
}

const frozen = (style: CSSProperties): CSSProperties => Object.freeze(style);

/** Box decorations (fill, rounded corners, optional border) as style objects. */
export const DecorationStyle = Object.freeze({
  customize,
  customizeSmall: (colour: Colour) => customize(colour, 2),
  customizeTop,
  customizeBorder,
  roundWhiteSmall: frozen(customize(StyleColors.white, 2)),
  roundWhite8: frozen(customize(StyleColors.white, 8)),
  roundWhiteNormal: frozen(customize(StyleColors.white, 14)),
  roundWhiteLarge: frozen(customize(StyleColors.white, 50)),
  roundAppBgSmall: frozen(customize(StyleColors.appBg, 2)),
  roundAppBgLarge: frozen(customize(StyleColors.appBg, 50)),
  roundMainSmall: frozen(customize(StyleColors.main, 2)),
  borderMainSmall: frozen(customizeBorder("transparent", 1, StyleColors.main, 2)),
  borderDividerSmall: frozen(customizeBorder("transparent", 1, StyleColors.divider, 2)),
});

const hBox = (width: number): ReactElement =>
  createElement("div", { style: Object.freeze({ display: "inline-block", width, flexShrink: 0 }) });
const vBox = (height: number): ReactElement =>
  createElement("div", { style: Object.freeze({ display: "block", height, flexShrink: 0 }) });

/** Fixed empty gaps: hBoxN is N wide, vBoxN is N high. */
export const Box = Object.freeze({
  hBox2: hBox(2),
  hBox3: hBox(3),
  hBox4: hBox(4),
  hBox6: hBox(6),
  hBox8: hBox(8),
  hBox10: hBox(10),
  hBox12: hBox(12),
  hBox14: hBox(14),
  hBox16: hBox(16),
  hBox24: hBox(24),
  hBox32: hBox(32),
  vBox2: vBox(2),
  vBox4: vBox(4),
  vBox6: vBox(6),
  vBox8: vBox(8),
  vBox10: vBox(10),
  vBox12: vBox(12),
  vBox14: vBox(14),
  vBox16: vBox(16),
  vBox18: vBox(18),
  vBox20: vBox(20),
  vBox24: vBox(24),
  vBox32: vBox(32),
  vBox40: vBox(40),
  vBox48: vBox(48),
});

const divider = (colour: string, indent: number): ReactElement =>
  createElement("div", {
    role: "separator",
    style: Object.freeze({
      height: 0.5,
      flexShrink: 0,
      backgroundColor: colour,
      marginLeft: indent,
      marginRight: indent,
    }),
  });

/** Horizontal hairlines, 0.5 high. */
export const DividerStyle = Object.freeze({
  divider1Half: divider(StyleColors.divider, 0),
  dividerRed1Half: divider(StyleColors.redDivider, 0),
  divider1HalfPadding16: divider(StyleColors.divider, 16),
});

const transparentButton = frozen({
  background: "transparent",
  border: "none",
  padding: "0 10px",
  margin: 0,
  color: "inherit",
  font: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
});

export const ButtonStyles = Object.freeze({
  /** No pressed or hover highlight; 10 left and right, 0 above and below. For a button on its own coloured box. */
  getTransparentStyle: (): CSSProperties => transparentButton,
});

/** Modifiers that return a changed copy of a text style. */
export const TextStyleExt = Object.freeze({
  bold: (style: TextStyle): TextStyle => ({ ...style, fontWeight: 700 }),
  lineH: (style: TextStyle, height = 1.2): TextStyle => ({ ...style, lineHeight: height }),
  size: (style: TextStyle, fontSize: number): TextStyle => ({ ...style, fontSize }),
});

/** The plain scroll behaviour around scrolling content: the browser's own, nothing changed. */
export const OverScrollBehavior: CSSProperties = frozen({ overflowY: "auto" });
