/*
 * Turns one payment step into the text of an account message. It branches first on the step's
 * kind, because deposit and withdrawal rows keep their number and amount in different fields, and
 * then on the state the step moves to. Nothing is stored or sent here: the caller gets a message
 * object or undefined and must handle both.
 */
import type { PaymentStep } from "../payment/ledger";
import type { NewMessage } from "./messages";

/** Where a payment notice leads: the deposit and withdrawal records. */
const RECORDS = "/account/history";

const usd = (amount: string) => `$${amount}`;
/**
 * A null or empty reason leaves the text as it is, so the message does not end in a bare
 * "Reason:".
 */
const withReason = (text: string, reason: string | null) => (reason ? `${text} Reason: ${reason}` : text);

/**
 * The message a payment step leaves in the user's message centre: a deposit
 * that succeeds or fails, and every step of a withdrawal; none for the rest.
 */
export function paymentNotice(step: PaymentStep): NewMessage | undefined {
  const note = (title: string, content: string): NewMessage => ({ type: "ACCOUNT", title, content, link: RECORDS });
  if (step.kind === "deposit") {
    const { row } = step;
    const what = `Deposit ${row.order_no ?? ""} of ${usd(row.order_recharge)}`;
    if (step.to === "SUCCESS") return note("Deposit received", `${what} is in your trading account.`);
    if (step.to === "FAIL") return note("Deposit failed", withReason(`${what} did not go through.`, step.reason));
    return undefined;
  }
  const { row } = step;
  const what = `Withdrawal ${row.withdraw_no ?? ""} of ${usd(row.withdraw_money)}`;
  switch (step.to) {
    case "WAIT":
      return note("Withdrawal requested", `${what} is waiting for review.`);
    case "VERIFY_PASS":
      return note("Withdrawal approved", `${what} passed review and will be paid out.`);
    case "PROCESSING":
      return note("Withdrawal being paid", `${what} is on its way to ${row.bank_name}.`);
    case "SUCCESS":
      // The dollar amount in the first part is what was withdrawn; the receive fields give what
      // the bank was sent, which may be in another currency.
      return note(
        "Withdrawal paid",
        `${what} was paid out: ${row.receive_money} ${row.receive_currency} to ${row.bank_name}.`,
      );
    case "FAIL":
      return note("Withdrawal failed", withReason(`${what} could not be paid out.`, step.reason));
    case "REFUNDED":
      return note("Withdrawal refunded", `${what} is back in your trading account.`);
    case "CANCEL":
      return note("Withdrawal cancelled", `${what} was cancelled; the amount is back in your trading account.`);
    default:
      return undefined;
  }
}
