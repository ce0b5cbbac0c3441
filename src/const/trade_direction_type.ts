import { defineEnum, EnumByNameExt, type EnumValue } from "../util/ext/enum_by_name_ext";

/** The side of an order. */
export const TradeDirectionType = defineEnum("TradeDirectionType", ["BUY", "SELL"]);
export type TradeDirectionType = EnumValue<typeof TradeDirectionType>;

/** Parses by exact name; an absent or unrecognised name gives BUY. */
export function tradeDirectionOf(name: unknown): TradeDirectionType {
  return EnumByNameExt.byNameNull(TradeDirectionType.values, name) ?? TradeDirectionType.BUY;
}
