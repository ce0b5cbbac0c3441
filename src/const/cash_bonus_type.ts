import type { MessageKey } from "../res/messages";

/** The kind of money a reward pays, by value name, with the key of its label. */
export const CashBonusType = {
  CASH: "Ranking_Bonus",
  CASH_BONUS: "Ranking_Bonus",
  CASH_BACK: "Bonus_CashBack",
  DEMO_ACCOUNT_BONUS: "Bonus_CashBack",
} as const satisfies Record<string, MessageKey>;
export type CashBonusType = keyof typeof CashBonusType;

export function cashBonusTypeOf(name: string | undefined): CashBonusType | undefined {
  return name !== undefined && Object.hasOwn(CashBonusType, name) ? (name as CashBonusType) : undefined;
}
