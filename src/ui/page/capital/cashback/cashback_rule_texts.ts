import type { ConfigText } from "../../../../model/config_text";

export const BONUS_RULE = "bonusRule";

/**
 * The texts of the "bonusRule" entry: its value read as a JSON array, each element as text. Null when the
 * entry is missing or its value is not an array.
 */
export function bonusRuleTexts(text: ConfigText): string[] | null {
  const parsed = text.jsonOf(BONUS_RULE);
  if (!Array.isArray(parsed)) return null;
  return parsed.map((e) => (typeof e === "string" ? e : JSON.stringify(e)));
}

/** The rules page's five texts: texts 0 to 3, then every later text followed by two line breaks; null below 5. */
export function ruleTextsOf(texts: readonly string[]): [string, string, string, string, string] | null {
  if (texts.length < 5) return null;
  return [
    texts[0],
    texts[1],
    texts[2],
    texts[3],
    texts
      .slice(4)
      .map((t) => `${t}\n\n`)
      .join(""),
  ];
}
