// The pages a storm benchmark measures beside the app in the same run: the
// floor (the least a pooled list can do under the same storm on this
// browser) and the list a developer would typically build instead. Both take
// the storm from the same quote stream through a worker of their own.

/**
 * A worker (as source text) that opens the quote stream at `self.name`,
 * subscribes every quote, keeps each symbol's latest and posts the changed
 * ones as an array about once a frame.
 */
export const STREAM_WORKER_SOURCE = `
const ws = new WebSocket(self.name);
let latest = new Map();
let timer = null;
ws.onopen = () => {
  ws.send("CONNECT\\naccept-version:1.2\\nheart-beat:0,0\\n\\n\\u0000");
  ws.send("SUBSCRIBE\\nid:bench\\ndestination:/topic/latest_quotation/*.*\\nack:auto\\n\\n\\u0000");
};
ws.onmessage = (e) => {
  const t = e.data;
  if (typeof t !== "string" || !t.startsWith("MESSAGE")) return;
  const q = JSON.parse(t.slice(t.indexOf("\\n\\n") + 2, t.lastIndexOf("\\u0000")));
  latest.set(q.s, q);
  timer ??= setTimeout(() => {
    timer = null;
    postMessage([...latest.values()]);
    latest = new Map();
  }, 16);
};
`;

/** A live text of a row, from its symbol's latest quote: the bid, the ask, the quote's time, the spread in points. */
export type LiveField = "a" | "b" | "time" | "spread";

/** A live text of a row of the floor and the typical list (its source goes into the floor page as it stands). */
export function liveFieldText(q: { a: string; b: string; t: number }, f: LiveField): string {
  if (f === "a") return q.a;
  if (f === "b") return q.b;
  if (f === "time") return new Date(q.t).toTimeString().slice(0, 8);
  return String(Math.round((Number(q.b) - Number(q.a)) * 1e5));
}

export interface FloorList {
  /** Symbol codes, one row each. */
  codes: readonly string[];
  rowHeight: number;
  /** Row elements in the pool. */
  pool: number;
  /** Fixed texts of a row besides the code. */
  labels: readonly string[];
  /** The live texts of a row, written at each draw (the bid and the ask unless told). */
  live?: readonly LiveField[];
  /** The quote stream's address (ws:). */
  streamUrl: string;
  /** How often the visible rows are written. */
  drawMs: number;
}

/**
 * The floor of a pooled list: `pool` rows of `rowHeight` moved by transform
 * as the list scrolls, each with the code, the fixed labels and the live bid
 * and ask; the visible rows' prices are written every `drawMs` from the
 * latest quotes. Nothing else runs on the page.
 */
export function floorListPage(o: FloorList): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font: 14px -apple-system, Roboto, "Noto Sans", Arial, sans-serif; }
  #s { position: fixed; inset: 0; overflow-y: auto; }
  #l { position: relative; width: 100%; }
  .r { position: absolute; left: 0; top: 0; width: 100%; box-sizing: border-box; padding: 0 16px; display: flex; align-items: center; gap: 8px; border-bottom: 0.5px solid #eee; contain: strict; }
  .r span { white-space: nowrap; }
  .c { font-weight: 700; flex: 1; }
  .p { width: 72px; text-align: right; font-weight: 700; }
  .f-time, .f-spread { width: auto; font-weight: 400; font-size: 11px; }
</style></head><body><div id="s"><div id="l"></div></div>
<script>
  const codes = ${JSON.stringify(o.codes)};
  const H = ${o.rowHeight}, POOL = ${o.pool}, labels = ${JSON.stringify(o.labels)}, fields = ${JSON.stringify(o.live ?? ["a", "b"])};
  const liveText = ${liveFieldText.toString()};
  const s = document.getElementById("s"), l = document.getElementById("l");
  l.style.height = codes.length * H + "px";
  const rows = [];
  for (let k = 0; k < POOL; k++) {
    const el = document.createElement("div");
    el.className = "r";
    el.dataset.floorRow = "";
    el.style.height = H + "px";
    const code = document.createElement("span");
    code.className = "c";
    el.append(code);
    for (const t of labels) { const x = document.createElement("span"); x.textContent = t; el.append(x); }
    const live = fields.map((_, k) => {
      const x = document.createElement("span");
      x.className = "p f-" + fields[k];
      el.append(x);
      return x.appendChild(document.createTextNode(""));
    });
    l.append(el);
    rows.push({ el, code: code.firstChild ?? code.appendChild(document.createTextNode("")), live, i: -1, shown: null });
  }
  const latest = new Map();
  const bind = (r, i) => {
    r.i = i;
    r.el.style.transform = "translateY(" + i * H + "px)";
    r.code.data = codes[i] ?? "";
    r.shown = null;
    paint(r);
  };
  const paint = (r) => {
    const q = latest.get(codes[r.i]);
    if (!q || q === r.shown) return;
    r.shown = q;
    for (let k = 0; k < fields.length; k++) r.live[k].data = liveText(q, fields[k]);
  };
  const place = () => {
    const first = Math.max(0, Math.min(codes.length - POOL, Math.floor(s.scrollTop / H) - 4));
    for (let i = first; i < first + POOL; i++) {
      const r = rows[i % POOL];
      if (r.i !== i) bind(r, i);
    }
  };
  s.addEventListener("scroll", place, { passive: true });
  place();
  const w = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(STREAM_WORKER_SOURCE)}], { type: "text/javascript" })), { name: ${JSON.stringify(o.streamUrl)} });
  w.onmessage = (e) => { for (const q of e.data) latest.set(q.s, q); };
  setInterval(() => {
    const top = s.scrollTop, bottom = top + s.clientHeight;
    for (const r of rows) if ((r.i + 1) * H > top && r.i * H < bottom) paint(r);
  }, ${o.drawMs});
</script></body></html>`;
}
