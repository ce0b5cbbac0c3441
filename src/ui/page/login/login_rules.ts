import type { MessageKey } from "../../../res/messages";
import type { TextInputFormatter } from "../../../util/formatter/text_input_formatter";

/**
 * The field rules shared by the login, sign-up and reset pages. Each check
 * reads the trimmed text and returns the message key of the first rule that
 * fails, or "" when the text passes.
 */

/** 8 to 24 ASCII letters, digits or the listed symbols; no space, backslash or grave accent. */
export const PASSWORD_PATTERN = /^[\dA-Za-z~!/@#$%^&*()\-_=+|[{}\];:'",<.>?]{8,24}$/;

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const PHONE_MAX_LENGTH = 20;
export const PASSWORD_MAX_LENGTH = 24;
export const CODE_MAX_LENGTH = 8;

export function checkPhone(text: string): MessageKey | "" {
  return text.trim() === "" ? "Login_Msg_Phone_Null" : "";
}

export function checkEmail(text: string): MessageKey | "" {
  const t = text.trim();
  if (t === "") return "Email_Msg_Null";
  if (!EMAIL_PATTERN.test(t)) return "Email_Msg_Invalid";
  return "";
}

export function checkPassword(text: string): MessageKey | "" {
  const t = text.trim();
  if (t === "") return "Login_Msg_Pwd_Null";
  if ([...t].length < 8) return "Login_Msg_PwdLength_Min";
  if (!PASSWORD_PATTERN.test(t)) return "Register_Pwd_RuleTips";
  return "";
}

export function checkCode(text: string): MessageKey | "" {
  const t = text.trim();
  if (t === "") return "Login_Msg_Code_Null";
  if ([...t].length < 4) return "Login_Msg_CodeLength_Min";
  return "";
}

/** Keeps the ASCII digits of a typed or pasted text. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

const EMAIL_SYMBOLS = new Set([..."#$%&'*+,-./=^_{|}~;():<>@[]`", "\uFF01", "\u201C"]);

/** Keeps the characters an e-mail field accepts: ASCII letters and digits and a fixed set of symbols. */
export function emailCharsOnly(text: string): string {
  let out = "";
  for (const ch of text) {
    if (/^[A-Za-z0-9]$/.test(ch) || EMAIL_SYMBOLS.has(ch)) out += ch;
  }
  return out;
}

/** Public e-mail providers offered as completions, in the order they are listed. */
export const EMAIL_DOMAINS: readonly string[] = [
  "gmail.com",
  "yahoo.com",
  "outlook.com",
  "hotmail.com",
  "icloud.com",
  "aol.com",
  "live.com",
  "msn.com",
  "proton.me",
  "protonmail.com",
  "zoho.com",
  "gmx.com",
  "mail.com",
  "yandex.com",
  "qq.com",
  "163.com",
  "naver.com",
  "rediffmail.com",
  "web.de",
  "orange.fr",
  "libero.it",
  "googlemail.com",
  "yahoo.co.uk",
  "hotmail.co.uk",
  "btinternet.com",
  "yahoo.co.in",
  "outlook.in",
  "yahoo.co.jp",
  "docomo.ne.jp",
  "gmx.de",
  "t-online.de",
  "yahoo.fr",
  "hotmail.fr",
  "yahoo.it",
  "hotmail.it",
  "yahoo.com.my",
  "live.co.uk",
];

/** Completions of the e-mail field's text as typed (untrimmed). */
export function buildOptions(text: string): string[] {
  if (text.trim() === "") return [];
  const at = text.indexOf("@");
  if (at < 0) return EMAIL_DOMAINS.map((d) => `${text}@${d}`);
  const local = text.slice(0, at);
  return EMAIL_DOMAINS.map((d) => `${local}@${d}`).filter((s) => s.includes(text));
}

/** An input formatter that keeps only what `keep` lets through, the cursor after the kept text before it. */
export function allowFilter(keep: (text: string) => string): TextInputFormatter {
  return {
    formatEditUpdate(_old, value) {
      const text = keep(value.text);
      if (text === value.text) return value;
      const cursor = keep(value.text.slice(0, value.selectionStart)).length;
      return { text, selectionStart: cursor, selectionEnd: cursor };
    },
  };
}

export const DIGITS_FILTER = allowFilter(digitsOnly);
export const EMAIL_FILTER = allowFilter(emailCharsOnly);
