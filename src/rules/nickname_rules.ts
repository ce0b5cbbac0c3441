import type { MessageKey } from "../res/messages";

/** The nickname field takes at most this many characters (UTF-16 code units). */
export const NICKNAME_MAX_LENGTH = 24;

/** Code-unit ranges a nickname may use: printable ASCII, Latin-1 punctuation, CJK and full-width forms. */
const ALLOWED: ReadonlyArray<readonly [number, number]> = [
  [0x0020, 0x007e],
  [0x0080, 0x009f],
  [0x00a0, 0x00be],
  [0x2000, 0x201f],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
];

function allowed(unit: number): boolean {
  if (unit === 0x0d || unit === 0x0a) return true;
  return ALLOWED.some(([lo, hi]) => unit >= lo && unit <= hi);
}

/**
 * The message key of the first rule the trimmed nickname fails, or "". Each
 * UTF-16 code unit is tested, so an emoji (two surrogates) fails.
 */
export function checkNickname(text: string): MessageKey | "" {
  const t = text.trim();
  if (t.length < 2) return "UserName_Edit_Length_Limit";
  for (let i = 0; i < t.length; i++) {
    if (!allowed(t.charCodeAt(i))) return "UserName_Edit_Special_Characters_Tip";
  }
  return "";
}
