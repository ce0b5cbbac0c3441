import type { BrokerContext } from "./context";
import { VerificationCodes } from "./vcodes";

declare module "./context" {
  interface BrokerServices {
    /** Verification codes by text message or e-mail (written to the broker's log). */
    vcodes: VerificationCodes;
  }
}

// What the sign-in and the user areas share: their answer codes, the identity document types and the one
// verification-code store.

export const CODE_ACCOUNT_EXISTS = 606;
export const CODE_INVITE_UNKNOWN = 607;
export const CODE_BAD_LOGIN = 608;
export const CODE_NO_ACCOUNT = 609;
/** A password change whose old password is wrong; the app shows the message under the old-password field. */
export const CODE_OLD_PASSWORD_WRONG = 604;

/** The one verification-code store, made by whichever module asks first. */
export function vcodesOf(ctx: BrokerContext): VerificationCodes {
  ctx.services.vcodes ??= new VerificationCodes(ctx.db, ctx.now, ctx.log, ctx.limits, ctx.rates);
  return ctx.services.vcodes;
}

/** The identity documents a user may verify with. */
export const DOCUMENT_TYPES = [
  { name: "Passport", type: "PASSPORT" },
  { name: "National ID card", type: "ID_CARD" },
  { name: "Driving licence", type: "DRIVING_LICENSE" },
];
