/*
 * Draws a small schematic picture for a list style out of bars, boxes and short lines.
 * StylePreview sets up a 120 by 56 drawing area and puts in the one drawing that matches, so the
 * coordinates in the helpers are in those units and scale with the card's width.
 */
import type { QuoUIStyle } from "../../../../service/quotation_config/quo_ui_style";

/**
 * Fixed colours, so the pictures do not follow the rise-and-fall pair picked on the page.
 */
const G = "#05AA3B";
const R = "#E83861";
const L = "#D9DCE3";

/** Lines of text as grey bars. */
const bar = (x: number, y: number, w: number, h = 3) => <rect x={x} y={y} width={w} height={h} rx={1.5} fill={L} />;

/**
 * Rows start 16 apart and the middle one, index 1, gets the red box. The last box ends at 38 + 10
 * = 48, inside the height of 56.
 */
function Style1() {
  return (
    <>
      {[6, 22, 38].map((y, i) => (
        <g key={y}>
          {bar(6, y, 26)}
          {bar(6, y + 6, 16, 2)}
          {bar(62, y + 2, 18)}
          <rect x={88} y={y} width={26} height={10} rx={2} fill={i === 1 ? R : G} />
        </g>
      ))}
    </>
  );
}

/**
 * Three boxes side by side, 38 apart and 34 wide, leave gaps of 4; the last ends at 114 of 120.
 */
function Style2() {
  return (
    <>
      {[4, 42, 80].map((x, i) => (
        <g key={x}>
          <rect x={x} y={6} width={34} height={44} rx={2} fill="none" stroke={L} />
          {bar(x + 4, 11, 18)}
          {bar(x + 4, 18, 24)}
          <path d={`M${x + 4} 42 l6 -6 l6 3 l6 -8 l8 4`} fill="none" stroke={i === 1 ? R : G} strokeWidth={1.2} />
        </g>
      ))}
    </>
  );
}

/**
 * With two rows, the index itself is the test: 0 gives a green line and 1 a red one.
 */
function Style3() {
  return (
    <>
      {[6, 30].map((y, i) => (
        <g key={y}>
          {bar(6, y, 26)}
          {bar(86, y, 28)}
          <path d={`M6 ${y + 16} l6 -4 l6 2 l6 -6 l8 3`} fill="none" stroke={i ? R : G} strokeWidth={1.2} />
          <rect x={44} y={y + 7} width={32} height={11} rx={2} fill={G} />
          <rect x={82} y={y + 7} width={32} height={11} rx={2} fill={R} />
        </g>
      ))}
    </>
  );
}

/**
 * The line ends at x 47, clear of the green box that starts at 54.
 */
function StyleCustom() {
  return (
    <>
      {[6, 22, 38].map((y, i) => (
        <g key={y}>
          {bar(6, y + 2, 22)}
          <path d={`M32 ${y + 8} l5 -3 l5 2 l5 -5`} fill="none" stroke={i === 1 ? R : G} strokeWidth={1.2} />
          <rect x={54} y={y} width={26} height={11} rx={2} fill={G} />
          <rect x={86} y={y} width={26} height={11} rx={2} fill={R} />
        </g>
      ))}
    </>
  );
}

/** The preview picture of a list style ("ic_style_1" ... "ic_style_4"). */
export function StylePreview({ style }: { style: QuoUIStyle }) {
  return (
    <svg viewBox="0 0 120 56" width="100%" aria-hidden="true" data-testid={`style-preview-${style}`}>
      {style === "STYLE_1" ? <Style1 /> : null}
      {style === "STYLE_2" ? <Style2 /> : null}
      {style === "STYLE_3" ? <Style3 /> : null}
      {style === "STYLE_CUSTOM" ? <StyleCustom /> : null}
    </svg>
  );
}
