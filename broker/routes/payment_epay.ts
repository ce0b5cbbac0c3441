import { epayRegionRows } from "../../src/rules/epay_region_rules";
import type { BrokerContext } from "../core/context";
import { ApiError } from "../core/envelope";
import type { Params } from "../core/params";
import { vcodesOf } from "../core/user_common";
import { EPAY_ACCOUNT_TYPES, EPAY_BANKS, generatedEpayBanks, PAYEE_FIELDS } from "../payment/catalogue";
import { bad, refuse } from "../payment/ledger";
import { openRegions } from "./system_more";

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PHONE = /^\d{1,6}-\d{1,20}$/;
const DATE_FIELDS = ["issueDate", "expireDate", "birthdayDate"] as const;

/** The fields an EPAY payee account of the region must hold: those its form (the app's own rules) requires. */
export function epayRequiredFields(region: string): string[] {
  const shown = epayRegionRows(region);
  const r: string[] = [];
  if (shown.cpf) r.push("cpf");
  if (shown.dates) r.push("issueDate", "expireDate");
  r.push("firstname", "lastname", "bankId");
  if (shown.branchName) r.push("branchName");
  if (shown.branchCode) r.push("branchCode");
  r.push("cardNumber");
  if (shown.accountType) r.push("accountType");
  r.push("phone", "email");
  if (shown.state) r.push("state");
  r.push("city", "address");
  if (shown.postCode) r.push("postcode");
  r.push("birthdayDate", "gender");
  return r;
}

/**
 * The banks a user of the region may be paid to: the catalogue's, or for an
 * open region it names none of, the stand-in's two; a user without a region
 * may pick any of the catalogue's.
 */
export function epayBanksOf(region: string) {
  const own = EPAY_BANKS.filter((b) => region === "" || b.countryCode === region);
  if (own.length > 0 || region === "") return own;
  const area = openRegions().find((a) => a.code === region);
  return area ? generatedEpayBanks(area) : [];
}

/** Whether "yyyy-MM-dd" names a day of the calendar. */
function isDay(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === mo - 1 && at.getUTCDate() === d;
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== "";

/**
 * The EPAY payee account rules: the fields a region's form requires, the
 * region's banks and account types, well-formed dates, gender and phone, and
 * the code sent to the user's own mobile.
 */
export function epayAccounts(ctx: BrokerContext) {
  const userOf = (userId: number) =>
    (ctx.db.prepare("SELECT phone, region_code FROM users WHERE id = ?").get(userId) as
      | { phone: string | null; region_code: string }
      | undefined) ?? { phone: null, region_code: "" };
  const todayText = () => new Date(ctx.now()).toISOString().slice(0, 10);

  return {
    /** The banks of the user's region. */
    banks(userId: number) {
      return epayBanksOf(userOf(userId).region_code).map((b) => ({ ...b }));
    },

    /**
     * The account a form describes, checked but for the verification code
     * (`spendCode`). Throws on any fault.
     */
    form(userId: number, p: Params): Record<string, unknown> {
      const user = userOf(userId);
      const region = user.region_code;
      const out: Record<string, unknown> = {};
      for (const k of PAYEE_FIELDS.EPAY) {
        const v = p.optStr(k, 200)?.trim();
        if (v !== undefined && v !== "") out[k] = v;
      }
      for (const k of epayRequiredFields(region)) if (!present(out[k])) bad(`${k} is required`);
      const bank = epayBanksOf(region).find((b) => b.bankId === out.bankId);
      if (!bank) bad("bankId is not a bank of your region");
      out.cardBank = bank.bankName;
      out.locationId = bank.locationId;
      for (const k of DATE_FIELDS) {
        if (out[k] !== undefined && !isDay(String(out[k]))) bad(`${k} is not a date (yyyy-MM-dd)`);
      }
      if (out.issueDate !== undefined && String(out.issueDate) > todayText()) bad("issueDate is after today");
      if (out.gender !== undefined && out.gender !== "MALE" && out.gender !== "FEMALE") bad("gender is MALE or FEMALE");
      if (out.phone !== undefined && !PHONE.test(String(out.phone))) bad("phone is digits, '-' and digits");
      if (epayRegionRows(region).accountType && !EPAY_ACCOUNT_TYPES.some((t) => t.accountType === out.accountType))
        bad("accountType is not a listed account type");
      if ((p.optStr("verifyCode", 10)?.trim() ?? "") === "") bad("verifyCode is required");
      if (!user.phone) refuse("Bind a mobile number first");
      return out;
    },

    /** Uses up the code sent to the user's own mobile; throws when it is not that code. */
    spendCode(userId: number, p: Params): void {
      vcodesOf(ctx).spend(
        "PHONE",
        userOf(userId).phone ?? "",
        p.optStr("verifyCode", 10)?.trim() ?? "",
        `user:${userId}`,
      );
    },

    /** Fails with 1002 and the account when a saved account lacks a field its region now requires. */
    checked(userId: number, account: Record<string, unknown> | null, incomplete: number) {
      if (account === null) return null;
      const lacking = epayRequiredFields(userOf(userId).region_code).some((k) => !present(account[k]));
      if (lacking) throw new ApiError(incomplete, "Please complete your payee account", account);
      return account;
    },
  };
}
