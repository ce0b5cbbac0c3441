/**
 * Font sizes that shrink a one-line text to its box without measuring
 * anything: the box is a size container, and each run's size is the smaller
 * of its own size and the size at which the whole line just fills the box,
 * from the line's natural width (digits and letters are about 0.62 em wide in
 * the bold face, a point or a separator about 0.3 em). Rows mount by the
 * dozen while a list scrolls; measuring each one would force a layout per row.
 */
const NARROW = new Set([".", ",", ":", " ", "/"]);

export function naturalWidth(text: string, px: number): number {
  let em = 0;
  for (const ch of text) em += NARROW.has(ch) ? 0.3 : ch === "-" ? 0.4 : 0.62;
  return em * px;
}

/** The CSS font size of a run of `px` in a line `lineWidth` wide (at full size), in a box `reserve` px narrower. */
export function fitFontSize(px: number, lineWidth: number, reserve = 0, min = 2): string {
  if (lineWidth <= 0) return `${px}px`;
  const ratio = (px / lineWidth).toFixed(5);
  return `max(${min}px, min(${px}px, calc((100cqw - ${reserve}px) * ${ratio})))`;
}
