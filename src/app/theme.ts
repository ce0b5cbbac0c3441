import { StyleColors } from "../res/styles";

/** Text colours of the theme. */
export const ThemeColors = Object.freeze({
  /** Dark text, icons of the title bar. */
  text: "#121212",
  /** Grey text, unselected tab labels. */
  grey: "#A6A6A6",
  /** Unselected items of the bottom navigation bar. */
  navUnselected: "#A2A5B9",
  background: StyleColors.appBg,
  white: "#FFFFFF",
});

/** The app's theme: colours of the page, title bar, bottom navigation and tab bars. */
export interface AppThemeData {
  scaffoldBackground: string;
  canvas: string;
  primary: string;
  secondary: string;
  /** No ink ripple or pressed highlight anywhere. */
  splashColor: "transparent";
  appBar: {
    background: string;
    elevation: 0;
    iconColor: string;
    centerTitle: true;
    titleColor: string;
    titleSize: number;
    titleWeight: number;
  };
  bottomNavigation: { background: string; selected: string; unselected: string; labelSize: number };
  tabBar: { indicatorSize: "label"; selected: string; unselected: string };
}

/** The theme, for the light and the dark system mode alike. */
export function appThemeData(): AppThemeData {
  return {
    scaffoldBackground: ThemeColors.background,
    canvas: ThemeColors.background,
    primary: ThemeColors.white,
    secondary: ThemeColors.white,
    splashColor: "transparent",
    appBar: {
      background: ThemeColors.white,
      elevation: 0,
      iconColor: ThemeColors.text,
      centerTitle: true,
      titleColor: ThemeColors.text,
      titleSize: 16,
      titleWeight: 500,
    },
    bottomNavigation: {
      background: ThemeColors.white,
      selected: ThemeColors.text,
      unselected: ThemeColors.navUnselected,
      labelSize: 12,
    },
    tabBar: { indicatorSize: "label", selected: ThemeColors.text, unselected: ThemeColors.grey },
  };
}

/**
 * A status-bar style. On the web the browser draws the status bar from the
 * page's theme colour and picks the icon colour to contrast with it.
 */
export interface StatusBarStyle {
  /** Icons drawn dark (for light backgrounds) or light (for dark ones). */
  icons: "dark" | "light";
  themeColor: string;
}

/** Dark icons, for light backgrounds. */
export function statusBarDark(): StatusBarStyle {
  return { icons: "dark", themeColor: ThemeColors.white };
}

/** Light icons, for dark backgrounds. */
export function statusBarLight(): StatusBarStyle {
  return { icons: "light", themeColor: ThemeColors.text };
}

/** Applies a status-bar style (the page's theme colour). */
export function applyStatusBarStyle(style: StatusBarStyle, background?: string): void {
  if (typeof document === "undefined") return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = background ?? style.themeColor;
}

/** Pull-to-refresh defaults of every list. */
export const RefreshDefaults = Object.freeze({
  /** Farthest the list can be pulled past its edge. */
  maxOverScroll: 100,
  /** Distance from the end at which pulling up loads the next page. */
  footerTriggerDistance: 150,
  /** A list that does not fill its viewport shows no load-more footer. */
  hideFooterWhenNotFull: true,
  /** How far the header must be pulled to reload. */
  headerTriggerDistance: 60,
});

/** Page transition and overlay timings (ms). */
export const Transitions = Object.freeze({
  pageFade: 200,
  barrier: 300,
  dialogScale: 360,
  sheetSlide: 250,
});

/** The keyboard focus ring's colour: 4:1 or more against both the app's white and its #121212. */
export const FOCUS_RING = "#006EFF";

/** The app-wide style sheet: base layout, the theme's colours and the navigation animations. */
export function appCss(): string {
  const t = appThemeData();
  return `
*, *::before, *::after { box-sizing: border-box; -webkit-tap-highlight-color: ${t.splashColor}; }
html, body, #root { margin: 0; padding: 0; height: 100%; overflow: hidden; overscroll-behavior: none; }
body {
  background: ${t.scaffoldBackground};
  color: ${ThemeColors.text};
  font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", "Noto Sans", "Noto Sans CJK SC", "Noto Sans Thai", "Noto Sans Devanagari", Arial, sans-serif;
  font-size: 14px;
  -webkit-font-smoothing: antialiased;
  -webkit-text-size-adjust: 100%;
  user-select: none;
  -webkit-user-select: none;
}
input, textarea { user-select: text; -webkit-user-select: text; font-family: inherit; }
button { font-family: inherit; -webkit-tap-highlight-color: transparent; }
.edit-text::placeholder { color: var(--hint-color, #A6A6A6); font-size: var(--hint-size, 16px); opacity: 1; }
.nav-root { position: fixed; inset: 0; overflow: hidden; }
.nav-page {
  position: absolute; inset: 0; overflow: clip; display: flex; flex-direction: column;
  background: ${t.scaffoldBackground};
  animation: nav-fade-in ${Transitions.pageFade}ms ease-out both;
}
.nav-hidden { visibility: hidden; content-visibility: hidden; pointer-events: none; }
.nav-overlay { position: absolute; inset: 0; }
.nav-barrier { position: absolute; inset: 0; animation: nav-fade-in ${Transitions.barrier}ms ease-out both; }
.nav-sheet {
  position: absolute; left: 0; right: 0; bottom: 0; max-height: 90%;
  display: flex; flex-direction: column; overflow: hidden;
  padding-bottom: env(safe-area-inset-bottom);
  animation: nav-sheet-up ${Transitions.sheetSlide}ms cubic-bezier(0.2, 0.8, 0.2, 1) backwards;
}
.nav-leaving { pointer-events: none; }
/* A small control whose target reaches beyond its drawn box by --tap-reach, moving nothing around it. */
.tap-area { position: relative; }
.tap-area::after { content: ""; position: absolute; inset: calc(-1 * var(--tap-reach, 6px)); }
.nav-leaving .nav-sheet, .nav-leaving .nav-barrier { animation: none; }
.dialog-scale { animation: dialog-scale-in ${Transitions.dialogScale}ms ease-in both; }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-sheet-up { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes dialog-scale-in { from { transform: scale(0); } to { transform: scale(1); } }
@keyframes spin { to { transform: rotate(360deg); } }
@keyframes app-spinner-pulse { 50% { opacity: 0.35; } }
@media (prefers-reduced-motion: reduce) {
  .nav-page, .nav-barrier, .nav-sheet, .dialog-scale { animation-duration: 1ms; }
  /* A spinner stops turning and only fades slowly in and out: still busy, nothing moves. */
  .app-spinner { animation: app-spinner-pulse 2s ease-in-out infinite !important; }
}
/*
 * Keyboard focus (never a tap's): a blue ring, drawn just outside the control
 * so it shows on dark and light controls alike; inside the element where a
 * row or list item would clip it. Elements focused by script to be read out
 * (a page's title, a dialog's frame) get none.
 */
:focus-visible { outline: 2px solid ${FOCUS_RING} !important; outline-offset: 2px; }
[role="button"]:not(button):focus-visible, [role="tab"]:focus-visible, input:focus-visible, textarea:focus-visible,
  [data-testid="marquee"]:focus-visible { outline-offset: -2px; }
[tabindex="-1"]:focus-visible { outline: none !important; }
`;
}
