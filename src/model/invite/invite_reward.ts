import { NumExt, NumUtil } from "../../util/num_util";

/** The reward texts of the invitation programme's configuration. */
export interface InviteRewardTexts {
  /** The inviter's reward for an invitee's KYC, as "$10". */
  kycReward: string;
  /** The inviter's reward for an invitee's first deposit as the server words it; absent when it is not a text. */
  firstDepositReward?: string;
}

/**
 * Reads the answer of the configuration key "inviteReward": its member holds a
 * JSON object as text, whose "inviteesKyc" may be a number or a numeric text.
 * Undefined (nothing to show, the page keeps what it had) when the text is
 * absent, not an object, or has no decimal "inviteesKyc".
 */
export function readInviteReward(data: unknown): InviteRewardTexts | undefined {
  const text = isObject(data) && typeof data.inviteReward === "string" ? data.inviteReward : "";
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(config)) return undefined;
  const kyc = config.inviteesKyc;
  const kycText = typeof kyc === "number" && Number.isFinite(kyc) ? String(kyc) : typeof kyc === "string" ? kyc : "";
  if (NumUtil.toPlainString(kycText) === "--") return undefined;
  const deposit = config.inviteesFirstDeposit;
  return {
    kycReward: NumExt.symToPlainStr(kycText),
    ...(typeof deposit === "string" ? { firstDepositReward: deposit } : {}),
  };
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}
