/*
 * Draws the calendar's small icons and flags as inline SVG, so no image files are needed. The
 * components hold no state: what varies comes in as props, and LevelStars composes its row from
 * StarIcon. CountryFlag looks its code up in a table of drawing functions that share one 13 by 13
 * coordinate box, and falls back to a lettered tile.
 */
import type { ReactNode } from "react";

/** The calendar's icons and country flags, drawn as vectors. */

/** One importance star, 14 by 14: yellow when lit, grey otherwise. */
export function StarIcon({ lit }: { lit: boolean }) {
  // The data-star attribute states in words what the fill shows, which lets the tests read a star
  // without comparing colours.
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" data-star={lit ? "on" : "off"}>
      <path
        d="M7 1.3l1.7 3.6 3.9.5-2.9 2.7.8 3.9L7 10.1 3.5 12l.8-3.9-2.9-2.7 3.9-.5z"
        fill={lit ? "#FFB800" : "#DCDCDC"}
      />
    </svg>
  );
}

/** The three importance stars of a level (a missing level counts as 0). */
export function LevelStars({ level }: { level: number | undefined }) {
  // Star n is lit when the level is at least n: level 2 gives lit, lit, grey. A level above 3
  // still lights three stars, and 0 or less lights none.
  return (
    <span data-testid="calendar-stars" style={{ display: "inline-flex", gap: 1 }}>
      {[1, 2, 3].map((n) => (
        <StarIcon key={n} lit={(level ?? 0) >= n} />
      ))}
    </span>
  );
}

/** The reminder bell, 16 by 16: filled blue once a reminder is set, a grey outline otherwise. */
export function RemindIcon({ reminded }: { reminded: boolean }) {
  // Both paths share this stroke colour; only the bell's body is ever filled, while the clapper
  // stays an outline.
  const c = reminded ? "#006EFF" : "#A6A6A6";
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M8 1.8a4.4 4.4 0 0 0-4.4 4.4v3L2.2 11.4h11.6l-1.4-2.2v-3A4.4 4.4 0 0 0 8 1.8z"
        fill={reminded ? c : "none"}
        stroke={c}
        strokeWidth="1.3"
        strokeLinejoin="round"
      />
      <path d="M6.3 13.1a1.7 1.7 0 0 0 3.4 0" fill="none" stroke={c} strokeWidth="1.3" />
    </svg>
  );
}

/**
 * The funnel is only stroked, in the colour the caller picks, so the caller decides how an active
 * filter looks.
 */
export function FilterIcon({ color }: { color: string }) {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M1 2h10L7.2 6.5V10L4.8 11V6.5z" fill="none" stroke={color} strokeWidth="1.1" strokeLinejoin="round" />
    </svg>
  );
}

/** The "Today" control's arrow. */
export function BackTodayIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M5 3 1.8 6.2 5 9.4" fill="none" stroke="#006EFF" strokeWidth="1.3" strokeLinecap="round" />
      <path d="M2.2 6.2h6.3a3.5 3.5 0 0 1 0 7H6" fill="none" stroke="#006EFF" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Flags are functions so that a drawing's elements are built when that flag is shown, not for the
 * whole table at load.
 */
type FlagDraw = () => ReactNode;
/**
 * Stacks equal horizontal bands, first colour on top. Three colours give bands of 13 / 3, about
 * 4.33, starting at 0, 4.33 and 8.67. The index in the key keeps bands of the same colour apart.
 */
const stripesH = (colors: string[]) => () => (
  <>
    {colors.map((c, i) => (
      <rect key={c + String(i)} x="0" y={(i * 13) / colors.length} width="13" height={13 / colors.length} fill={c} />
    ))}
  </>
);
/**
 * Keys are matched exactly, so a lower-case code gets the fallback tile. Within a drawing later
 * shapes cover earlier ones, which makes their order matter.
 */
const FLAGS: Readonly<Record<string, FlagDraw>> = {
  // Bars of 0.93 at steps of 1.86 leave gaps of equal height; the blue corner comes last to cover
  // their left ends.
  US: () => (
    <>
      {[0, 1, 2, 3, 4, 5, 6].map((i) => (
        <rect key={`stripe${i}`} x="0" y={i * 1.86} width="13" height="0.93" fill="#B22234" />
      ))}
      <rect x="0" y="0" width="6" height="6.5" fill="#3C3B6E" />
    </>
  ),
  // Steps of π / 6 are 30 degrees, so twelve dots sit on a circle of radius 3.8 around the middle:
  // n = 0 at (10.3, 6.5), n = 3 at (6.5, 10.3).
  EU: () => (
    <>
      <rect width="13" height="13" fill="#003399" />
      {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => (
        <circle
          key={`star${n}`}
          cx={6.5 + 3.8 * Math.cos((n * Math.PI) / 6)}
          cy={6.5 + 3.8 * Math.sin((n * Math.PI) / 6)}
          r="0.6"
          fill="#FFCC00"
        />
      ))}
    </>
  ),
  // Each red line lies on a wider white one, which leaves the white edges, and the upright cross
  // must follow the diagonals to cover their crossing.
  GB: () => (
    <>
      <rect width="13" height="13" fill="#012169" />
      <path d="M0 0 13 13M13 0 0 13" stroke="#FFFFFF" strokeWidth="2.4" />
      <path d="M0 0 13 13M13 0 0 13" stroke="#C8102E" strokeWidth="0.9" />
      <path d="M6.5 0v13M0 6.5h13" stroke="#FFFFFF" strokeWidth="3.4" />
      <path d="M6.5 0v13M0 6.5h13" stroke="#C8102E" strokeWidth="2" />
    </>
  ),
  JP: () => (
    <>
      <rect width="13" height="13" fill="#FFFFFF" />
      <circle cx="6.5" cy="6.5" r="3.2" fill="#BC002D" />
    </>
  ),
  CN: () => (
    <>
      <rect width="13" height="13" fill="#DE2910" />
      <path d="M3.2 1.8l.7 2 2.1.1-1.7 1.3.6 2-1.7-1.2-1.7 1.2.6-2-1.7-1.3 2.1-.1z" fill="#FFDE00" />
    </>
  ),
  AU: () => (
    <>
      <rect width="13" height="13" fill="#012169" />
      <path d="M0 0h6v5H0z" fill="#012169" stroke="#FFFFFF" strokeWidth="0.6" />
      <path d="M3 0v5M0 2.5h6" stroke="#E4002B" strokeWidth="1" />
      <circle cx="9.6" cy="8.8" r="0.9" fill="#FFFFFF" />
      <circle cx="3.2" cy="9.6" r="1.1" fill="#FFFFFF" />
    </>
  ),
  CA: () => (
    <>
      <rect width="13" height="13" fill="#FFFFFF" />
      <rect width="3.2" height="13" fill="#D52B1E" />
      <rect x="9.8" width="3.2" height="13" fill="#D52B1E" />
      <path
        d="M6.5 3.2 7.3 5l1.2-.5-.5 2.4 1-.3-.3 1.2-1.8.4.2 1.3h-1.2l.2-1.3-1.8-.4-.3-1.2 1 .3-.5-2.4 1.2.5z"
        fill="#D52B1E"
      />
    </>
  ),
  // One closed path forms the cross: arms 2 wide, reaching from 3 to 10 both ways, so it is
  // centred on 6.5.
  CH: () => (
    <>
      <rect width="13" height="13" fill="#DA291C" />
      <path d="M5.5 3h2v2.5H10v2H7.5V10h-2V7.5H3v-2h2.5z" fill="#FFFFFF" />
    </>
  ),
  DE: stripesH(["#000000", "#DD0000", "#FFCE00"]),
};

/** The flag of a country code, 13 by 13; a grey tile with the code for a country without a drawing. */
export function CountryFlag({ code }: { code: string | undefined }) {
  // A missing, empty or unlisted code leaves this undefined; the tile then shows up to three
  // characters of the code, or none.
  const draw = code ? FLAGS[code] : undefined;
  return (
    <svg
      width="13"
      height="13"
      viewBox="0 0 13 13"
      role="img"
      aria-label={code ?? ""}
      data-testid="calendar-flag"
      style={{ borderRadius: 2, flexShrink: 0 }}
    >
      {draw ? (
        draw()
      ) : (
        <>
          <rect width="13" height="13" fill="#D9D9D9" />
          <text x="6.5" y="8.6" fontSize="5.5" textAnchor="middle" fill="#64666D" fontFamily="sans-serif">
            {(code ?? "").slice(0, 3)}
          </text>
        </>
      )}
    </svg>
  );
}
