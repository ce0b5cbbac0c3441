/**
 * The stand-in's small pictures for menus and task cards: a white line
 * drawing on a round tile of the entry's colour, drawn as its banners are
 * (SVG made here, nothing fetched).
 */

/** Line drawings on a 48 x 48 grid, centred in the tile. */
const DRAWINGS: Readonly<Record<string, string>> = {
  // Money in: an arrow down into a tray.
  deposit: `<path d="M24 10v18M16 21l8 8 8-8"/><path d="M11 30v6h26v-6"/>`,
  // Money out: an arrow up out of a tray.
  withdraw: `<path d="M24 29V11M16 18l8-8 8 8"/><path d="M11 30v6h26v-6"/>`,
  // A list of records.
  records: `<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12M18 30h8"/>`,
  // A coupon with its notches and a dashed tear line.
  coupon: `<path d="M10 16h28v5a3 3 0 0 0 0 6v5H10v-5a3 3 0 0 0 0-6z"/><path d="M22 17v2M22 23v2M22 29v2"/>`,
  // An envelope.
  message: `<rect x="10" y="14" width="28" height="20" rx="3"/><path d="M11 16l13 10 13-10"/>`,
  // A person with a plus.
  invite: `<circle cx="20" cy="18" r="6"/><path d="M9 36c1-7 6-10 11-10s10 3 11 10"/><path d="M36 14v10M31 19h10"/>`,
  // A trophy.
  trophy: `<path d="M16 11h16v8a8 8 0 0 1-16 0z"/><path d="M16 14h-5a5 5 0 0 0 5 7M32 14h5a5 5 0 0 1-5 7"/><path d="M24 27v6M18 37h12"/>`,
  // A headset.
  support: `<path d="M12 28v-4a12 12 0 0 1 24 0v4"/><rect x="10" y="26" width="6" height="9" rx="2"/><rect x="32" y="26" width="6" height="9" rx="2"/><path d="M35 35c0 3-4 4-8 4"/>`,
  // A person with a tie.
  manager: `<circle cx="24" cy="17" r="7"/><path d="M11 38c1-8 7-11 13-11s12 3 13 11"/><path d="M24 27l-2 5 2 4 2-4z"/>`,
  // An open book.
  book: `<path d="M24 15c-4-3-9-3-13-2v22c4-1 9-1 13 2 4-3 9-3 13-2V13c-4-1-9-1-13 2z"/><path d="M24 15v22"/>`,
  // A gear.
  gear: `<circle cx="24" cy="24" r="5"/><path d="M24 10v5M24 33v5M10 24h5M33 24h5M14 14l4 4M30 30l4 4M14 34l4-4M30 18l4-4"/>`,
  // A speech bubble with a pencil line.
  feedback: `<path d="M11 13h26v17H21l-7 6v-6h-3z"/><path d="M18 22h12"/>`,
  // An "i" in a circle.
  about: `<circle cx="24" cy="24" r="13"/><path d="M24 22v9"/><circle cx="24" cy="17" r="0.6"/>`,
  // A gift box.
  gift: `<rect x="11" y="19" width="26" height="7" rx="1"/><path d="M13 26v11h22V26M24 19v18"/><path d="M24 19c-3-6-10-6-9-1 1 2 5 1 9 1zM24 19c3-6 10-6 9-1-1 2-5 1-9 1z"/>`,
  // A bar chart.
  chart: `<path d="M11 37h26"/><path d="M15 37V27M22 37V17M29 37V22M36 37V12"/>`,
  // A screen with a candle.
  terminal: `<rect x="9" y="11" width="30" height="20" rx="2"/><path d="M18 38h12M24 31v7"/><path d="M20 16v10M28 19v6"/><rect x="18" y="18" width="4" height="5"/><rect x="26" y="20" width="4" height="3"/>`,
  // A crown.
  crown: `<path d="M11 33l-2-17 9 7 6-10 6 10 9-7-2 17z"/><path d="M12 37h24"/>`,
  // A shield with a check: a live account.
  shield: `<path d="M24 9l12 5v9c0 8-5 13-12 16-7-3-12-8-12-16v-9z"/><path d="M18 24l4 4 8-8"/>`,
  // A candle chart: trading.
  trade: `<path d="M16 12v24M32 12v24"/><rect x="12" y="18" width="8" height="12" rx="1"/><rect x="28" y="16" width="8" height="8" rx="1"/>`,
};

export type Pictogram = keyof typeof DRAWINGS;

export function hasPictogram(name: string): boolean {
  return Object.hasOwn(DRAWINGS, name);
}

/** A square tile (88 x 88) of `colour` with the drawing `name` in white. */
export function pictogramSvg(name: string, colour: string): string | undefined {
  if (!hasPictogram(name)) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<rect width="88" height="88" rx="26" fill="${colour}" fill-opacity="0.12"/>
<circle cx="44" cy="44" r="30" fill="${colour}"/>
<g transform="translate(20 20)" fill="none" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${DRAWINGS[name]}</g>
</svg>`;
}
