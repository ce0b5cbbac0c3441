import type { AreaModel } from "../../../model/area_model";

/** Recent choices kept in the store. */
export const AREA_HISTORY_MAX = 5;

/**
 * The commonly used list: the area detected for this device first, then the
 * stored recent choices without any that has the detected area's code.
 */
export function commonAreas(region: AreaModel | undefined, history: readonly AreaModel[]): AreaModel[] {
  if (!region) return [...history];
  return [region, ...history.filter((a) => a.code !== region.code)];
}

/** The areas whose name or dialling code contains the text, ignoring case; all for an empty text. */
export function filterAreas(areas: readonly AreaModel[], text: string | undefined): AreaModel[] {
  if (!text) return [...areas];
  const s = text.toUpperCase();
  return areas.filter(
    (a) =>
      (a.desc ?? "").toUpperCase().includes(s) ||
      String(a.phoneCode ?? "")
        .toUpperCase()
        .includes(s),
  );
}

/**
 * The list after a choice: entries with the same dialling code leave, the
 * choice goes in front. The first `AREA_HISTORY_MAX` are what is stored.
 */
export function withChoice(list: readonly AreaModel[], chosen: AreaModel): AreaModel[] {
  return [chosen, ...list.filter((a) => a.phoneCode !== chosen.phoneCode)];
}

export interface TextRun {
  text: string;
  match: boolean;
}

/**
 * Splits a shown text into plain runs and the runs that match the search text
 * (compared upper-cased, never overlapping); the runs keep the text's own spelling.
 */
export function highlightRuns(text: string, search: string | undefined): TextRun[] {
  if (!search) return [{ text, match: false }];
  const t = text.toUpperCase();
  const s = search.toUpperCase();
  // Upper-casing can change a text's length ("ß" → "SS"); then no position maps back.
  if (t.length !== text.length) return [{ text, match: false }];
  const runs: TextRun[] = [];
  let from = 0;
  for (;;) {
    const i = t.indexOf(s, from);
    if (i < 0) break;
    if (i > from) runs.push({ text: text.slice(from, i), match: false });
    runs.push({ text: text.slice(i, i + s.length), match: true });
    from = i + s.length;
  }
  if (from < text.length || runs.length === 0) runs.push({ text: text.slice(from), match: false });
  return runs;
}
