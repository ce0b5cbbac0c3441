/** Settings of the quote stream: where it is, how often it beats and retries, and its topics. */

/** Path of the quote stream under the API base URL. */
export const SOCKET_PATH = "/webSocket/market";

/** The client's heart-beat: a text message of its own, sent this often after each open. */
export const HEART_BEAT_INTERVAL_MS = 4000;
export const HEART_BEAT_TEXT = "\r\n";

/** After an error, `connect` runs this often until an open succeeds. */
export const RECONNECT_INTERVAL_MS = 5000;

/** Headers of the CONNECT frame. */
export const STOMP_ACCEPT_VERSION = "1.1,1.2";
export const STOMP_HEART_BEAT = "5000,5000";

/** "0" stands for no price group (no trading account). */
export const NO_GROUP = "0";

export const QUOTATION_TOPIC = "/topic/latest_quotation";
export const EXCHANGE_RATE_TOPIC = "/topic/exchange_rate";

/** The two subscriptions of a price group, in the order they are sent. */
export function groupSubscriptions(group: string): Array<{ destination: string; id: string }> {
  if (group === NO_GROUP) {
    return [
      { destination: `${QUOTATION_TOPIC}/*.*`, id: "QUOTATION_LIST" },
      { destination: `${EXCHANGE_RATE_TOPIC}/*`, id: "trade_exchange_rate" },
    ];
  }
  return [
    { destination: `${QUOTATION_TOPIC}/group/${group}/*.*`, id: `QUOTATION_LIST_GROUP${group}` },
    { destination: `${EXCHANGE_RATE_TOPIC}/group/${group}/*`, id: `trade_exchange_rate_group${group}` },
  ];
}

/** The stream's URL for an API base URL: http becomes ws, https becomes wss. */
export function marketSocketUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, "");
  return `${base.replace(/^http(s?):/i, "ws$1:")}${SOCKET_PATH}`;
}

/** The API base URL of the page: its own origin plus "/api". */
export function pageBaseUrl(): string {
  const loc = (globalThis as { location?: { origin: string } }).location;
  if (!loc) throw new Error("no page origin: pass the stream's URL or base URL");
  return `${loc.origin}/api`;
}
