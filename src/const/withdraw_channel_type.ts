import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** The payment gateway of a withdrawal channel; also the "type" of the withdrawal requests. */
export const WithdrawChannelType = defineEnum("WithdrawChannelType", ["ZOTA", "EPAY"]);
export type WithdrawChannelType = EnumValue<typeof WithdrawChannelType>;
