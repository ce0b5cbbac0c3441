import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** The four statistics lists of the AI tracking tab; also the tag of each list's controller. */
export const AIType = defineEnum("AIType", ["RISE_TOP", "FALL_TOP", "VOLUME_TOP", "CONTINUE_RISE_FALL"]);
export type AIType = EnumValue<typeof AIType>;
