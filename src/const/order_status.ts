import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** The state of a pay order, a deposit order or a withdrawal, read by exact name. */
export const OrderStatus = defineEnum("OrderStatus", [
  "ORDER",
  "WAIT",
  "PROCESSING",
  "VERIFY_PASS",
  "SUCCESS",
  "FAIL",
  "REFUNDED",
  "TIMEOUT",
  "CANCEL",
]);
export type OrderStatus = EnumValue<typeof OrderStatus>;
