/*
 * Turns order, withdrawal and card rows and catalogue channels into the objects the app reads. The
 * functions neither query the database nor read the clock: the caller passes in the rows, the
 * channel, the web root and the current time. The deposit page's activity embeds the channel
 * objects, while deposits and withdrawals share one table of state names and show the raw state
 * when it has no name there. Reward rows and the bonus cap come from the catalogue, for the
 * activity and the first-deposit record alike.
 */
import crypto from "node:crypto";
import {
  BONUS_CAP,
  type DepositChannel,
  deadlineOf,
  helpPath,
  RECEIVING_BANK,
  REWARD_ROWS,
} from "../payment/catalogue";
import { CANCELLABLE_WITHDRAWAL } from "../payment/ledger";
import type { CardRow, PayOrderRow, WithdrawalRow } from "../payment/schema";
import { dec, money, round } from "../trade/dec";

/** The state names the records show beside each state. */
export const STATUS_NAMES: Record<string, string> = {
  ORDER: "Awaiting payment",
  WAIT: "Pending",
  PROCESSING: "Processing",
  VERIFY_PASS: "Approved",
  SUCCESS: "Successful",
  FAIL: "Failed",
  REFUNDED: "Refunded",
  TIMEOUT: "Expired",
  CANCEL: "Cancelled",
};

/** A deposit channel (or network) as the app reads it. */
export function channelJson(c: DepositChannel, web: string, now: number) {
  // Quick amounts are set in USD and converted at the channel's rate, rounded to its digits: 50
  // USD at a rate of 5.2 gives 260. The two lists match index by index, so keep their order. A
  // channel without quick amounts gets null.
  const quick = c.quickUsd
    ? {
        amount: c.quickUsd.map((usd) => round(dec(usd).times(dec(c.rate)), c.digits)),
        amountInUSD: [...c.quickUsd],
        currency: c.currency,
        currencySymbol: c.currencySymbol,
        customAmountDisable: c.customAmountDisable ?? false,
      }
    : null;
  // A network links to its parent's help page: id 12 with parentId 3 uses channel-3, and a channel
  // without a parent uses its own id. Note that type carries the currency, while the kind of
  // channel is in openType.
  return {
    amountList: quick,
    cashbackDeadline: deadlineOf(c.cashbackDays, now),
    cashbonusDeadline: deadlineOf(c.cashbonusDays, now),
    commission: c.commission,
    createTime: 0,
    extData: null,
    helpUrl: `${web}${helpPath(`channel-${c.parentId ?? c.id}`)}`,
    icon: `${web}/icons/pay/${c.openType.toLowerCase()}.svg`,
    id: c.id,
    limitMaxMoney: c.limitMaxMoney,
    limitMinMoney: c.limitMinMoney,
    name: c.name,
    openType: c.openType,
    remark: c.remark,
    rewardCashback: c.rewardCashback,
    rewardCashbonus: c.rewardCashbonus,
    sort: c.id,
    tag: null,
    type: c.currency,
  };
}

/**
 * The deposit activity of the deposit page; "firstDeposit" holds until the
 * first deposit succeeds; the cap of all deposits' cash bonus with what the
 * user was granted of it, so the pages show a bonus within what is left.
 */
export function activityJson(
  channels: readonly DepositChannel[],
  web: string,
  now: number,
  firstDeposit: boolean,
  bonusGranted: string,
) {
  // Midnight UTC of the current day, so the activity window stays the same all day and moves on
  // with the next. At 10:00 on 26 December it runs from 25 December 00:00 to 9 January 00:00.
  const dayStart = Math.floor(now / 86_400_000) * 86_400_000;
  // The description goes out with #{bonusCap} as literal text, since that is not template syntax,
  // whereas the rule lines carry the cap already filled in. The channels get the same time as the
  // rest, so every deadline on the page is counted from one moment.
  return {
    bonusTag: "Bonus",
    depositBonus: REWARD_ROWS.map((r) => ({
      cashBonus: r.cashBonus,
      cashPercent: r.cashPercent,
      cashback: "0",
      choose: 0,
      integral: r.money,
      money: r.money,
    })),
    depositHistory: [
      { icon: `${web}/icons/pay/user.svg`, money: "500", name: "J***n", orderTime: now - 120_000, time: now - 120_000 },
      { icon: `${web}/icons/pay/user.svg`, money: "100", name: "M***a", orderTime: now - 600_000, time: now - 600_000 },
    ],
    description: "Deposit now and receive up to #{bonusCap} in cash bonus.",
    firstDeposit,
    firstDepositActivityInfo: { extraCashbackRemainingTime: 7 * 86_400_000 },
    integralFactor: "1",
    limitedTimeActivityInfo: {
      acquiredCashBonus: bonusGranted,
      cashBonusLimit: BONUS_CAP,
      endTime: dayStart + 14 * 86_400_000,
      startTime: dayStart - 86_400_000,
    },
    payMethod: channels.map((c) => channelJson(c, web, now)),
    rule: [
      "The cash bonus of a reward row is credited when the deposit succeeds.",
      `The cash bonus of all deposits is at most $${BONUS_CAP}.`,
      "Cash bonus can be used for trading; a withdrawal forfeits a share of it.",
    ],
    title: "Deposit",
  };
}

/** A crypto receiving address for an order (a network address, made up from the order's number). */
function receiveAddress(row: PayOrderRow, network: string): string {
  // Hashing the network and order number gives the same address on each read, so none has to be
  // stored. Changing the hashed text, or renaming a channel, would change the address shown for
  // existing orders.
  const h = crypto.createHash("sha256").update(`${network}:${row.order_no}`).digest("hex");
  // ERC20 gives 0x and 40 hex digits, 42 characters in all; any other network name gives T and 33
  // digits, 34 in all.
  return network === "ERC20" ? `0x${h.slice(0, 40)}` : `T${h.slice(0, 33)}`;
}

/** A remittance or crypto pay order as the app reads it. */
export function payOrderJson(row: PayOrderRow, channel: DepositChannel | undefined, mtLogin: number, now: number) {
  // Hides the imported crypto module inside this function, so hashing has to stay in
  // receiveAddress.
  const crypto = row.kind === "USDT";
  // Null for a USDT order, which turns all the receiving bank fields below into null; other orders
  // get null for the receive address instead.
  const bank = crypto ? null : RECEIVING_BANK;
  const network = channel?.name ?? "";
  // remainingTime is in milliseconds and counts only while the order awaits payment: a deadline 90
  // seconds ahead gives 90000. A passed or absent deadline, or any other state, gives 0.
  return {
    actualMoney: row.actual_money,
    actualRecharge: row.actual_recharge,
    createTime: row.created_at,
    currencyType: row.currency,
    exchangeRate: row.exchange_rate,
    handingFee: row.handing_fee,
    handingFeeRate: row.handing_fee_rate,
    id: row.id,
    ifscCode: bank?.ifscCode ?? null,
    mtId: mtLogin,
    orderMoney: row.order_money,
    orderNo: row.order_no,
    orderRecharge: row.order_recharge,
    pictureVoucher: row.picture_voucher,
    receiptAccountName: bank?.receiptAccountName ?? null,
    receiptBank: bank?.receiptBank ?? null,
    receiptBranch: bank?.receiptBranch ?? null,
    receiptCardNo: bank?.receiptCardNo ?? null,
    receiptOpenBank: bank?.receiptOpenBank ?? null,
    remainingTime: row.status === "ORDER" && row.deadline ? Math.max(0, row.deadline - now) : 0,
    remark: null,
    remittanceNo: row.remittance_no,
    remittanceStatus: row.status,
    remittanceStatusName: STATUS_NAMES[row.status] ?? row.status,
    swiftCode: bank?.swiftCode ?? null,
    userActualMoney: row.user_actual_money,
    userCardNo: row.user_card_no,
    userId: row.user_id,
    userName: row.user_name,
    userRemark: null,
    userTime: row.user_time,
    payChannel: crypto ? network : "BANK",
    channelName: channel?.name ?? null,
    receiveAddress: crypto ? receiveAddress(row, network) : null,
  };
}

/**
 * paymentMoney is the order_money column and orderRecharge the order_recharge column. Without a
 * channel, or without a time set on it, the expected receipt time is 60 minutes.
 */
export function depositDetailJson(row: PayOrderRow, channel: DepositChannel | undefined) {
  return {
    currencyType: row.currency,
    expectReceiptTime: channel?.expectMinutes ?? 60,
    failReason: row.fail_reason,
    handingFee: row.handing_fee,
    handingFeeRate: row.handing_fee_rate,
    id: row.id,
    orderNo: row.order_no,
    orderRecharge: row.order_recharge,
    orderStatus: row.status,
    paymentMoney: row.order_money,
  };
}

/**
 * orderMoney here carries order_recharge, unlike in payOrderJson, where the same name carries
 * order_money.
 */
export function depositRecordJson(row: PayOrderRow, channel: DepositChannel | undefined) {
  return {
    channelName: channel?.name ?? null,
    orderMoney: row.order_recharge,
    orderNo: row.order_no,
    orderStatus: row.status,
    orderStatusName: STATUS_NAMES[row.status] ?? row.status,
    orderTime: row.created_at,
    payChannel: row.kind,
  };
}

export function withdrawalJson(row: WithdrawalRow) {
  // The row's last update serves as the arrival time, and only once the state is SUCCESS; before
  // that it is null. cancelAble follows the ledger's set of states, so a change there changes this
  // flag too.
  return {
    actualArriveTime: row.status === "SUCCESS" ? String(row.updated_at) : null,
    bankName: row.bank_name,
    cancelAble: CANCELLABLE_WITHDRAWAL.has(row.status),
    cardNo: row.card_no,
    createTime: row.created_at,
    exchangeRate: row.exchange_rate,
    exchangeRateMoney: row.exchange_rate_money,
    failReason: row.fail_reason,
    handingFee: row.fee,
    id: row.id,
    orderStatusName: STATUS_NAMES[row.status] ?? row.status,
    receiveCurrency: row.receive_currency,
    receiveMoney: row.receive_money,
    status: row.status,
    withdrawActualMoney: row.withdraw_actual_money,
    withdrawMoney: row.withdraw_money,
    withdrawNo: row.withdraw_no,
  };
}

/** A saved card: its masked number, issuer, holder and expiry; never a full number or security code. */
export function cardJson(row: CardRow) {
  // Fields are picked one by one, so a column added to the card row does not reach the app until
  // it is listed here. createTime is sent as text, while orders and withdrawals pass theirs on
  // unchanged.
  return {
    cardNo: row.masked_no,
    createTime: String(row.created_at),
    id: row.id,
    issuingAuthority: row.issuer,
    privacyInfo: {
      firstName: row.first_name,
      lastName: row.last_name,
      expiryMonth: row.expiry_month,
      expiryYear: row.expiry_year,
    },
    remark: null,
    userId: row.user_id,
  };
}

/** The first-deposit reward record of the user's first successful deposit. */
export function firstChargeJson(row: PayOrderRow) {
  // Compared as decimals, so "100" and "100.00" match. The amount must equal a reward row exactly;
  // one between two rows finds none and shows a percentage of "0".
  const reward = REWARD_ROWS.find((r) => dec(r.money).eq(dec(row.order_recharge)));
  // The bonus actually granted wins over the order's planned one. Only a null grant falls back: a
  // grant of "0" stays "0" even when cash_bonus is "50".
  const bonus = row.bonus_granted ?? row.cash_bonus;
  return {
    bonus,
    cash: bonus,
    cashEnd: BONUS_CAP,
    cashPercent: reward?.cashPercent ?? "0",
    cashReward: money(dec(bonus)),
    cashStart: "0",
    choose: 0,
    integral: row.order_recharge,
    money: row.order_recharge,
  };
}
