import type { MessageKey } from "../res/messages";

/** The European region codes whose EPAY rows ask for a SWIFT code and an IBAN; "GB" is treated like them. */
export const EPAY_EUROPEAN_CODES: readonly string[] = [
  "DE",
  "FR",
  "IT",
  "ES",
  "NL",
  "CH",
  "SE",
  "PT",
  "IE",
  "NO",
  "FI",
  "IS",
  "DK",
  "AT",
  "RO",
  "GR",
  "HU",
  "CZ",
  "SK",
];

type Region = string | null | undefined;

/** A European code or "GB". */
export function isSwiftRegion(region: Region): boolean {
  return region === "GB" || (region != null && EPAY_EUROPEAN_CODES.includes(region));
}

/** A label: a translation key, or a text shown the same in every language. */
export type EpayLabel = { key: MessageKey } | { fixed: string };

/** The branch code's label for the region; null where the region has no branch code row. */
export function branchCodeLabel(region: Region): EpayLabel | null {
  if (region === "BR") return { key: "Withdraw_Auth_BranchCode" };
  if (region === "AU") return { key: "Withdraw_Auth_BSBCode" };
  if (region === "IN") return { key: "WithDraw_Auth_Basic_IFSCCode" };
  if (isSwiftRegion(region)) return { fixed: "SWIFT Code" };
  return null;
}

/** The account number's label for the region. */
export function accountNoLabel(region: Region): EpayLabel {
  if (region === "AR") return { key: "Withdraw_Auth_CBU" };
  if (isSwiftRegion(region)) return { fixed: "IBAN" };
  return { key: "WithDraw_Auth_Basic_BankAccountNo" };
}

/** Which regional rows the EPAY form and its confirmation show. */
export function epayRegionRows(region: Region) {
  return {
    cpf: region === "BR",
    dates: region !== "IN",
    branchName: region === "JP",
    branchCode: branchCodeLabel(region) !== null,
    accountType: region === "AR" || region === "BR",
    state: region === "AU",
    postCode: region === "AU",
  };
}
