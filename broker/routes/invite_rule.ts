const DAY = 86_400_000;

/** What the invitation programme pays an inviter, in dollars. */
export const INVITE_RULE = Object.freeze({
  /** The coupon an invitee's approved identity makes claimable for the inviter. */
  kycReward: "10",
  /** The share of an invitee's first deposit paid to the inviter as cash bonus. */
  firstDepositShare: "0.2",
  /** Cash per lot an invitee closes on a live account after the first deposit. */
  cashPerLot: "2",
  /** How long the inviter's coupon for an invitee's identity lasts from the invitation. */
  kycCouponTtlMs: 60 * DAY,
});

/** The configuration text the app reads for the reward amounts. */
export const INVITE_REWARD_CONFIG = JSON.stringify({
  inviteesKyc: Number(INVITE_RULE.kycReward),
  inviteesFirstDeposit: `${Number(INVITE_RULE.firstDepositShare) * 100}%`,
});
