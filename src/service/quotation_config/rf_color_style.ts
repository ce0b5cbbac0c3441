import { defineEnum, type EnumValue } from "../../util/ext/enum_by_name_ext";

/** The rise and fall colour pairs, in the order the settings page shows them; stored by member name. */
export const RFColorStyle = defineEnum("RFColorStyle", ["GR", "RG", "BR", "RB"]);
export type RFColorStyle = EnumValue<typeof RFColorStyle>;

/** ARGB colours of the pairs. */
export const QuoColors = Object.freeze({
  green: 0xff05aa3b,
  red: 0xffe83861,
  blue: 0xff4479fc,
  /** A symbol that does not trade: the badge and mini-chart grey. */
  offGrey: 0xffcacaca,
  /** A symbol that does not trade: the grey of prices and changes. */
  offText: 0xff64666d,
});

const PAIRS: Readonly<Record<RFColorStyle, { riseColor: number; fallColor: number }>> = Object.freeze({
  GR: { riseColor: QuoColors.green, fallColor: QuoColors.red },
  RG: { riseColor: QuoColors.red, fallColor: QuoColors.green },
  BR: { riseColor: QuoColors.blue, fallColor: QuoColors.red },
  RB: { riseColor: QuoColors.red, fallColor: QuoColors.blue },
});

/** The rise and fall colours of a pair. */
export function rfColors(style: RFColorStyle): { riseColor: number; fallColor: number } {
  return PAIRS[style];
}
