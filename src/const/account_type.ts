/*
 * Pairs a runtime enum with a same-named type of its values.
 */
import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** Kind of trading account. */
export const AccountType = defineEnum("AccountType", ["LIVE", "DEMO"]);
export type AccountType = EnumValue<typeof AccountType>;
