import { D, type Dec, dec, money, priceText } from "../trade/dec";
import { BONUS_CAP, type DepositChannel, deadlineOf, REWARD_ROWS } from "./catalogue";

/** The fee of a deposit: the channel's percentage of the amount, rounded to the cent. */
export function depositFee(channel: DepositChannel, amount: Dec): Dec {
  return dec(money(amount.times(dec(channel.commission)).div(100)));
}

/** What the order asks in the channel's currency: amount and fee converted, with the currency's digits. */
export function depositOrderMoney(channel: DepositChannel, amount: Dec): string {
  return priceText(amount.plus(depositFee(channel, amount)).times(dec(channel.rate)), channel.digits);
}

/** A channel with quick amounts only takes no reward rows (the app offers it none). */
export function takesRewardRows(channel: DepositChannel): boolean {
  return !(channel.quickUsd !== undefined && channel.customAmountDisable === true);
}

/** A percentage reward is paid while it is positive and its deadline (none: no deadline) is ahead. */
function rewardOpen(percent: string, days: number | undefined, now: number): boolean {
  if (!dec(percent).gt(0)) return false;
  const deadline = deadlineOf(days, now);
  return deadline === 0 || now < deadline;
}

/**
 * The cash bonus a deposit earns before the cap: the reward row of the same
 * amount (only on a channel that takes rows) plus the channel's percentage
 * while its deadline holds, to the cent.
 */
export function depositCashBonus(channel: DepositChannel, amount: Dec, now: number): Dec {
  const row = takesRewardRows(channel) ? REWARD_ROWS.find((r) => dec(r.money).eq(amount)) : undefined;
  let bonus = dec(row?.cashBonus ?? "0");
  if (rewardOpen(channel.rewardCashbonus, channel.cashbonusDays, now)) {
    bonus = bonus.plus(amount.times(dec(channel.rewardCashbonus)).div(100));
  }
  return dec(money(bonus));
}

/** The cashback a deposit earns: the channel's percentage while its deadline holds, to the cent. */
export function depositCashback(channel: DepositChannel, amount: Dec, now: number): Dec {
  if (!rewardOpen(channel.rewardCashback, channel.cashbackDays, now)) return new D(0);
  return dec(money(amount.times(dec(channel.rewardCashback)).div(100)));
}

/** A bonus within what is left of the cap of all deposits' cash bonus, given what was granted so far. */
export function withinBonusCap(bonus: Dec, granted: Dec): Dec {
  return D.max(D.min(bonus, dec(BONUS_CAP).minus(granted)), 0);
}
