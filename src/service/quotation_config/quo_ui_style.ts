import { defineEnum, type EnumValue } from "../../util/ext/enum_by_name_ext";

/** The market list styles, in the order the settings page shows them; stored by member name. */
export const QuoUIStyle = defineEnum("QuoUIStyle", ["STYLE_1", "STYLE_2", "STYLE_3", "STYLE_CUSTOM"]);
export type QuoUIStyle = EnumValue<typeof QuoUIStyle>;

/** The number shown in "Style %s", and the name of the style's preview picture. */
const META: Readonly<Record<QuoUIStyle, { label: string; image: string }>> = Object.freeze({
  STYLE_1: { label: "1", image: "ic_style_1" },
  STYLE_2: { label: "2", image: "ic_style_2" },
  STYLE_3: { label: "3", image: "ic_style_3" },
  STYLE_CUSTOM: { label: "4", image: "ic_style_4" },
});

export function quoUIStyleLabel(style: QuoUIStyle): string {
  return META[style].label;
}

export function quoUIStyleImage(style: QuoUIStyle): string {
  return META[style].image;
}
