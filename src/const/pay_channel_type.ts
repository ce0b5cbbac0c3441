import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/**
 * How a deposit channel is paid (its "openType"): bank remittance with a pay
 * order and a transfer proof, card, a web payment page inside the app or in
 * the system browser, or crypto with a choice of network.
 */
export const PayChannelType = defineEnum("PayChannelType", ["REMITTANCE", "CREDITCARD", "H5", "H5_EXTERNAL", "USDT"]);
export type PayChannelType = EnumValue<typeof PayChannelType>;
