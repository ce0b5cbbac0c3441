import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** State of a server-side switch or subscription. */
export const SwitchType = defineEnum("SwitchType", ["ENABLE", "DISABLE"]);
export type SwitchType = EnumValue<typeof SwitchType>;
