import type { BrokerContext } from "../core/context";
import { ApiError } from "../core/envelope";
import type { Params } from "../core/params";
import { vcodesOf } from "../core/user_common";
import { ZOTA_ACCOUNT_TYPES, ZOTA_BANKS } from "../payment/catalogue";
import { bad, refuse } from "../payment/ledger";

/** The answer of the account check that hands the account back for another look. */
export const CODE_ACCOUNT_GIVEN = 1002;

/** What a ZOTA payee account needs beyond bank and number, by the holder's region. */
export const ZOTA_REGION_FIELDS: Readonly<Record<string, readonly string[]>> = {
  JP: ["nameInKatakana", "bankAccountType", "bankBranch"],
  IN: ["bankRoutingNumber"],
};

const ACCOUNT_NUMBER = /^\d{4,30}$/;
/** Katakana (full or half width, with the long-vowel and middle-dot marks) and blanks between words. */
const KATAKANA = /^[\u30A1-\u30FA\u30FB\u30FC\uFF66-\uFF9F]+([ \u3000][\u30A1-\u30FA\u30FB\u30FC\uFF66-\uFF9F]+)*$/;
/** An IFSC code: four letters, "0", six letters or digits. */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

function text(p: Params, name: string, max = 100): string | undefined {
  const v = p.optStr(name, max)?.trim();
  return v === undefined || v === "" ? undefined : v;
}

/** The user's region code ("" when none is known). */
export function regionOf(ctx: BrokerContext, userId: number): string {
  const row = ctx.db.prepare("SELECT region_code FROM users WHERE id = ?").get(userId) as
    | { region_code: string }
    | undefined;
  return row?.region_code ?? "";
}

/** The fields of a registered account that its holder's region requires and it lacks. */
export function missingZotaFields(fields: Record<string, unknown>, region: string): string[] {
  const need = Object.hasOwn(ZOTA_REGION_FIELDS, region) ? ZOTA_REGION_FIELDS[region] : [];
  return need.filter((k) => fields[k] === undefined || fields[k] === null || fields[k] === "");
}

/**
 * A ZOTA payee form, checked: a bank of the bank list, an account number of
 * digits and the fields of the holder's region (Japan: a katakana name, an
 * account type of the list and a branch; India: an IFSC code). Fields of other
 * regions are not kept. The holder's name is that of the identity record.
 */
export function zotaPayeeFields(ctx: BrokerContext, userId: number, p: Params): Record<string, unknown> {
  const bankId = p.optInt("bankId", { min: 1 });
  const bank = ZOTA_BANKS.find((b) => b.id === bankId);
  if (bankId === undefined) bad("bankId is required");
  if (!bank) bad("bankId is unknown");
  const number = text(p, "bankAccountNumber", 40);
  if (number === undefined) bad("bankAccountNumber is required");
  if (!ACCOUNT_NUMBER.test(number)) bad("The account number must be 4 to 30 digits");
  const holder = ctx.db.prepare("SELECT name FROM user_identity WHERE user_id = ?").get(userId) as
    | { name: string }
    | undefined;
  const fields: Record<string, unknown> = {
    bankAccountNumber: number,
    bankId: bank.id,
    bankName: bank.name,
    name: holder?.name || null,
  };
  const region = regionOf(ctx, userId);
  if (region === "JP") {
    const kana = text(p, "nameInKatakana");
    if (kana === undefined) bad("nameInKatakana is required");
    if (!KATAKANA.test(kana)) bad("The account name must be written in katakana");
    const code = text(p, "bankAccountType", 40);
    if (code === undefined) bad("bankAccountType is required");
    const type = ZOTA_ACCOUNT_TYPES.find((t) => t.accountType === code);
    if (!type) bad("bankAccountType is unknown");
    const branch = text(p, "bankBranch");
    if (branch === undefined) bad("bankBranch is required");
    Object.assign(fields, {
      nameInKatakana: kana,
      bankAccountType: type.accountType,
      bankAccountTypeDesc: type.accountTypeDesc,
      bankBranch: branch,
    });
  } else if (region === "IN") {
    const ifsc = text(p, "bankRoutingNumber", 20)?.toUpperCase();
    if (ifsc === undefined) bad("bankRoutingNumber is required");
    if (!IFSC.test(ifsc)) bad("The IFSC code is not valid");
    fields.bankRoutingNumber = ifsc;
  }
  return fields;
}

export interface ZotaPayeeStore {
  /** The registered account as the API shows it, or null. */
  query(userId: number): Record<string, unknown> | null;
  /** Adds or replaces the account; refuses an add over an existing one and an update of none. */
  save(userId: number, fields: Record<string, unknown>, update: boolean): void;
}

/**
 * The ZOTA payee account's check, add and update. Adding or updating needs
 * the code sent to the user's own mobile; the code is used up only when the
 * account is stored, and a refused form stores nothing.
 */
export function registerZotaPayeeRoutes(ctx: BrokerContext, store: ZotaPayeeStore): void {
  const vcodes = vcodesOf(ctx);
  const mobileOf = (userId: number): string => {
    const row = ctx.db.prepare("SELECT phone FROM users WHERE id = ?").get(userId) as
      | { phone: string | null }
      | undefined;
    if (!row?.phone) refuse("Bind a mobile number first");
    return row.phone;
  };
  const save = (userId: number, p: Params, update: boolean) => {
    const fields = zotaPayeeFields(ctx, userId, p);
    const code = text(p, "verifyCode", 8);
    if (code === undefined) bad("verifyCode is required");
    const mobile = mobileOf(userId);
    vcodes.check("PHONE", mobile, code, `user:${userId}`);
    ctx.db.transaction(() => {
      store.save(userId, fields, update);
      vcodes.spend("PHONE", mobile, code, `user:${userId}`);
    })();
    return null;
  };

  ctx.route("GET", "/pay/withdraw/zota/account/check", ({ userId }) => {
    const account = store.query(userId);
    if (account && missingZotaFields(account, regionOf(ctx, userId)).length > 0) {
      throw new ApiError(CODE_ACCOUNT_GIVEN, "Please complete the payee account", account);
    }
    return account;
  });
  ctx.route("POST", "/pay/withdraw/zota/account/add", ({ params, userId }) => save(userId, params, false));
  ctx.route("POST", "/pay/withdraw/zota/account/update", ({ params, userId }) => save(userId, params, true));
}
