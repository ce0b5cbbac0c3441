/** The application view: theme, locale, routes. Replaced by the app shell. */
export function Application() {
  return <div style={{ padding: 24, fontFamily: "sans-serif" }}>Loading…</div>;
}
