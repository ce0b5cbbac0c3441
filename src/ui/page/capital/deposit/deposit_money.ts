import type {
  DepositActivityModel,
  DepositRewardModel,
} from "../../../../model/capital/deposit/deposit_activity_model";
import type { DepositChannelModel } from "../../../../model/capital/deposit/deposit_channel_model";
import { NumExt, NumUtil } from "../../../../util/num_util";

/**
 * The money of one deposit as the broker books it: the fee rounded to the
 * cent before it is converted, the cashback and the cash bonus by the
 * channel's reward rows and deadlines, the bonus within what is left of the
 * cap of all deposits. The deposit page, the payment-method page and the
 * network choice all show these figures.
 */

/** A percentage of an amount, exactly: amount × percent ÷ 100. */
export function percentOf(amount: string | null | undefined, percent: string | null | undefined): string {
  return NumExt.divideExact(NumExt.multi(amount, percent), "100");
}

/** Rounded half away from zero to the cent, in plain form ("6.1234" → "6.12", "5.00" → "5"); "0" when empty. */
export function cents(value: string | null | undefined): string {
  return NumExt.orZero(NumUtil.fixedFormat(value, 2));
}

/** The channel takes none of the reward rows: only the custom amount, which its chips fill. */
export function disablesCustomAmount(channel: DepositChannelModel | null | undefined): boolean {
  return channel?.amountList != null && channel.amountList.customAmountDisable === true;
}

/** A percentage reward is paid while it is positive and its deadline (0 or none: no deadline) is ahead. */
function rewardOpen(percent: string | undefined, deadline: number | undefined, now: number): boolean {
  if (NumUtil.isNumberInValid(percent)) return false;
  return !(deadline && deadline > 0 && now >= deadline);
}

/** The deposit's fee: the channel's percentage of the amount, to the cent. */
export function depositFee(channel: DepositChannelModel | undefined, amount: string | undefined): string {
  return cents(percentOf(amount, channel?.commission));
}

/** The cashback of a deposit to the cent, or none when the channel pays none now. */
export function depositCashback(
  channel: DepositChannelModel | undefined,
  amount: string | undefined,
  now: number,
): string | undefined {
  if (!rewardOpen(channel?.rewardCashback, channel?.cashbackDeadline, now)) return undefined;
  return cents(percentOf(amount, channel?.rewardCashback));
}

/** What is left of the cap of all deposits' cash bonus; none when the activity names no cap. */
export function bonusCapLeft(activity: DepositActivityModel | undefined): string | undefined {
  const info = activity?.limitedTimeActivityInfo;
  const limit = info?.cashBonusLimit;
  if (limit == null || limit === "") return undefined;
  return NumExt.positiveZero(NumExt.subtract(limit, info?.acquiredCashBonus ?? "0"));
}

/**
 * The cash bonus of a deposit: the reward row of the same amount (only on a
 * channel that takes rows) plus the channel's percentage while its deadline
 * holds, to the cent, and at most what is left of the cap.
 */
export function depositCashBonus(
  channel: DepositChannelModel | undefined,
  rows: readonly DepositRewardModel[],
  amount: string | undefined,
  activity: DepositActivityModel | undefined,
  now: number,
): string {
  const filled = amount != null && amount !== "";
  const row =
    filled && !disablesCustomAmount(channel)
      ? rows.find(
          (r) =>
            r.money != null &&
            r.money !== "" &&
            !NumUtil.comparePositive(r.money, amount) &&
            !NumUtil.compareNegative(r.money, amount),
        )
      : undefined;
  let bonus = NumExt.orZero(row?.cashBonus);
  if (rewardOpen(channel?.rewardCashbonus, channel?.cashbonusDeadline, now)) {
    bonus = NumExt.add(bonus, percentOf(amount, channel?.rewardCashbonus));
  }
  bonus = cents(bonus);
  const left = bonusCapLeft(activity);
  return left !== undefined && NumUtil.comparePositive(bonus, left) ? left : bonus;
}
