// Checks the translation tables in src/res/messages against the English one.
//
//   node --import tsx scripts/check_messages.ts          check every locale file present
//   node --import tsx scripts/check_messages.ts --all    also require all thirteen files
//
// Every locale file must hold exactly the en_US keys in the same order, written as
// 2-space indented JSON; each text must carry as many "%s" placeholders, "{{" / "}}"
// highlight marks and line breaks as its English text; the keys that have no text of
// their own in a locale must be empty there (and only those); the three encoded keys
// must decode to readable text; and a non-English table must not be a copy of en_US.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { LOCALE_CODES } from "../src/res/messages/index";

export { LOCALE_CODES };
export type Table = Record<string, string>;

export const MESSAGES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "../src/res/messages");

/** Keys whose texts exist only in en_US and zh_CN; every other locale holds "". */
const ONLY_EN_ZH = [
  "Ranked_By_Trading_Volume",
  "Updated_Daily",
  "Recent_Buy",
  "Recent_Sell",
  "Payment_Problem",
  "Use_Coupon_Free",
  "Popular_Transactions",
  "Trading_Intelligence",
  "Payment_Problem_Tip",
  "Login_With_Email",
  "Login_With_Mobile",
  "Register_With_Email",
  "Register_With_Mobile",
  "Email_Account",
  "Mobile_Account",
];

/** The keys that must be empty in a locale. */
export function emptyKeysOf(locale: string): Set<string> {
  const keys = new Set<string>();
  if (locale !== "en_US" && locale !== "zh_CN") for (const k of ONLY_EN_ZH) keys.add(k);
  if (locale === "pt_PT") keys.add("Trade_Total_Profit_Description");
  return keys;
}

/** Keys stored as base64 of their reversed (Latin-1) text in every locale. */
export const ENCODED_KEYS = ["Quon_Coin_Recommend", "Quon_Coin_Desc", "Quon_Coin_Buy"];

/** en_US keeps "%ld" in this one text; the other locales use "%s" in those places. */
const LD_KEY = "Indicator_SettingToast";

/**
 * Texts whose placeholder count deliberately differs from English: the Japanese
 * quit-dialog line names only the steps left, and the dialog then marks no bonus.
 */
const PLACEHOLDER_EXCEPTIONS: Record<string, Record<string, number>> = {
  ja_JP: { Open_Account_Flow_Quit_Desc1: 1 },
};

/** Share of texts identical to English above which a locale counts as a copy. */
export const COPY_LIMIT = 0.05;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Reverses `encodeSorted`: base64 bytes in reverse order, one character per byte. */
export function decodeSorted(text: string): string {
  if (text === "") return "";
  if (!BASE64.test(text)) throw new SyntaxError(`not valid base64: ${text}`);
  const bytes = Buffer.from(text, "base64");
  let out = "";
  for (let i = bytes.length - 1; i >= 0; i--) out += String.fromCharCode(bytes[i]);
  return out;
}

/** The stored form of an encoded key's text (its characters must be Latin-1). */
export function encodeSorted(text: string): string {
  const bytes = Buffer.from(text, "latin1");
  if (bytes.toString("latin1") !== text) throw new RangeError(`not Latin-1: ${text}`);
  return Buffer.from(bytes.reverse()).toString("base64");
}

function count(text: string, part: string): number {
  return text.split(part).length - 1;
}

function placeholders(text: string): number {
  return count(text, "%s") + count(text, "%ld");
}

/**
 * Why a decoded text would not show as written: control characters, or bytes that
 * form UTF-8 (the decoder maps each byte to one character, so such text shows garbled).
 */
function unreadable(decoded: string): string | null {
  if (decoded.trim() === "") return "decodes to an empty text";
  if (/[\u0080-\u00ff]/.test(decoded)) {
    const asUtf8 = Buffer.from(decoded, "latin1").toString("utf8");
    if (!asUtf8.includes("\ufffd")) return `decodes to UTF-8 bytes that show garbled (meant "${asUtf8}"?)`;
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for exactly these
  if (/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/.test(decoded)) return "decodes to control characters";
  return null;
}

/** Problems of one locale file's raw text, compared with the English table. */
export function checkLocaleText(locale: string, raw: string, en: Table): string[] {
  const problems: string[] = [];
  const say = (msg: string) => problems.push(`${locale}: ${msg}`);
  if (!(LOCALE_CODES as readonly string[]).includes(locale)) say("not one of the thirteen locales");
  let table: unknown;
  try {
    table = JSON.parse(raw);
  } catch (e) {
    say(`not valid JSON (${(e as Error).message})`);
    return problems;
  }
  if (typeof table !== "object" || table === null || Array.isArray(table)) {
    say("not a JSON object");
    return problems;
  }
  const map = table as Record<string, unknown>;
  if (raw !== `${JSON.stringify(map, null, 2)}\n`) {
    say("not written as 2-space indented JSON with a final newline, or holds a key twice");
  }

  const keys = Object.keys(map);
  const enKeys = Object.keys(en);
  const enSet = new Set(enKeys);
  const have = new Set(keys);
  const missing = enKeys.filter((k) => !have.has(k));
  const extra = keys.filter((k) => !enSet.has(k));
  if (missing.length) say(`missing ${missing.length} key(s): ${missing.slice(0, 5).join(", ")}`);
  if (extra.length) say(`${extra.length} key(s) not in en_US: ${extra.slice(0, 5).join(", ")}`);
  if (!missing.length && !extra.length) {
    const at = keys.findIndex((k, i) => k !== enKeys[i]);
    if (at >= 0) say(`keys out of order from "${keys[at]}" (en_US has "${enKeys[at]}" there)`);
  }

  const empty = emptyKeysOf(locale);
  let identical = 0;
  let compared = 0;
  for (const key of keys) {
    const text = map[key];
    if (typeof text !== "string") {
      say(`${key}: not a text`);
      continue;
    }
    const english = en[key];
    if (typeof english !== "string") continue;
    if (empty.has(key)) {
      if (text !== "") say(`${key}: must be empty in this locale`);
      continue;
    }
    if (text.trim() === "") {
      say(`${key}: empty`);
      continue;
    }
    if (ENCODED_KEYS.includes(key)) {
      try {
        const decoded = decodeSorted(text);
        const why = unreadable(decoded);
        if (why) say(`${key}: ${why}`);
        else if (encodeSorted(decoded) !== text) say(`${key}: not in the canonical encoded form`);
      } catch (e) {
        say(`${key}: ${(e as Error).message}`);
      }
      continue;
    }
    const expected = PLACEHOLDER_EXCEPTIONS[locale]?.[key] ?? placeholders(english);
    if (placeholders(text) !== expected) {
      say(`${key}: ${placeholders(text)} placeholder(s), expected ${expected}`);
    } else if (key === LD_KEY && locale !== "en_US" && text.includes("%ld")) {
      say(`${key}: uses "%ld"; write "%s" in its places`);
    }
    for (const mark of ["{{", "}}", "\n"]) {
      if (count(text, mark) !== count(english, mark)) {
        say(`${key}: ${count(text, mark)} ${JSON.stringify(mark)}, en_US has ${count(english, mark)}`);
      }
    }
    compared++;
    if (text === english) identical++;
  }
  if (locale !== "en_US" && compared > 0 && identical / compared >= COPY_LIMIT) {
    say(`${identical} of ${compared} texts are the English ones (limit ${COPY_LIMIT * 100}%)`);
  }
  return problems;
}

/** Problems of every locale file in the folder; with `requireAll`, also absent locales. */
export function checkMessagesDir(dir = MESSAGES_DIR, requireAll = false): { files: string[]; problems: string[] } {
  const problems: string[] = [];
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort();
  const enFile = path.join(dir, "en_US.json");
  if (!fs.existsSync(enFile)) return { files, problems: ["en_US: file missing"] };
  const enRaw = fs.readFileSync(enFile, "utf8");
  let en: Table;
  try {
    en = JSON.parse(enRaw) as Table;
  } catch (e) {
    return { files, problems: [`en_US: not valid JSON (${(e as Error).message})`] };
  }
  for (const file of files) {
    const locale = file.slice(0, -".json".length);
    const raw = file === "en_US.json" ? enRaw : fs.readFileSync(path.join(dir, file), "utf8");
    problems.push(...checkLocaleText(locale, raw, en));
  }
  if (requireAll) {
    for (const locale of LOCALE_CODES) if (!files.includes(`${locale}.json`)) problems.push(`${locale}: file missing`);
  }
  return { files, problems };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { files, problems } = checkMessagesDir(MESSAGES_DIR, process.argv.includes("--all"));
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`\n${problems.length} problem(s) in ${files.length} locale file(s).`);
    process.exit(1);
  }
  console.log(`Translation tables OK: ${files.map((f) => f.slice(0, -5)).join(", ")}`);
}
