import type { MessageKey } from "../res/messages";

/** The state of a coupon, by value name, with the key of its button's action text. */
export const RedPackageStatus = {
  INIT: "Coupons_Status_Init",
  CAN_RECEIVE: "Coupons_Status_Receive",
  RECEIVE_PROCESSING: "Deposit_H5_Undone",
  RECEIVED: "Coupons_Status_Received",
  TIMEOUT: "Coupons_Status_Timeout",
  INCOMPLETE: "Deposit_H5_Undone",
} as const satisfies Record<string, MessageKey>;
export type RedPackageStatus = keyof typeof RedPackageStatus;

export function redPackageStatusOf(name: string | undefined): RedPackageStatus | undefined {
  return name !== undefined && Object.hasOwn(RedPackageStatus, name) ? (name as RedPackageStatus) : undefined;
}
