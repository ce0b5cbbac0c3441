// The list a developer would typically build for live quotes: React state fed
// by a worker's batches, rows virtualised by @tanstack/react-virtual, one
// memoised row component per symbol. Its settings come in the page's query:
// n (rows), h (row height), stream (the quote stream's address), labels, live (the live texts).
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { type LiveField, liveFieldText, STREAM_WORKER_SOURCE } from "../floor_pages";

/**
 * The latest quote of one symbol, as the worker posts it; `s` is the key it is stored under, so it
 * has to equal a row's code for that row to show it.
 */
interface Quote {
  a: string;
  b: string;
  s: string;
  t: number;
}

const q = new URLSearchParams(location.search);
const N = Number(q.get("n") ?? 300);
const H = Number(q.get("h") ?? 64);
/**
 * Splitting an empty text gives one empty entry, which the filter drops. The texts also serve as
 * React keys in a row, so they must differ from each other.
 */
const LABELS = (q.get("labels") ?? "").split("|").filter((t) => t !== "");
const FIELDS = (q.get("live") ?? "a|b").split("|").filter((t) => t !== "") as LiveField[];
/**
 * Row 7 is ST007, the same codes the benchmarks give the storm.
 */
const codes = Array.from({ length: N }, (_, i) => `ST${String(i).padStart(3, "0")}`);

/**
 * The memo compares `quote` by identity: a row renders again only when its symbol's object was
 * replaced, though App renders on every batch.
 */
const Row = memo(function Row({ code, quote }: { code: string; quote: Quote | undefined }) {
  return (
    <div
      data-react-row=""
      style={{
        height: H,
        boxSizing: "border-box",
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 8,
        borderBottom: "0.5px solid #eee",
        font: "14px -apple-system, Roboto, 'Noto Sans', Arial, sans-serif",
      }}
    >
      <span style={{ fontWeight: 700, flex: 1 }}>{code}</span>
      {LABELS.map((t) => (
        <span key={t}>{t}</span>
      ))}
      {FIELDS.map((f) => (
        <span
          key={f}
          style={f === "a" || f === "b" ? { width: 72, textAlign: "right", fontWeight: 700 } : { fontSize: 11 }}
        >
          {quote ? liveFieldText(quote, f) : ""}
        </span>
      ))}
    </div>
  );
});

function App() {
  const scroller = useRef<HTMLDivElement>(null);
  const [quotes, setQuotes] = useState(() => new Map<string, Quote>());
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([STREAM_WORKER_SOURCE], { type: "text/javascript" }));
    // The stream's address travels as the worker's name.
    const w = new Worker(url, { name: q.get("stream") ?? "" });
    w.onmessage = (e: MessageEvent<Quote[]>) =>
      setQuotes((prev) => {
        // A fresh Map makes React see a change, while untouched symbols keep their old objects.
        // Within a batch the later quote of a symbol wins.
        const next = new Map(prev);
        for (const x of e.data) next.set(x.s, x);
        return next;
      });
    return () => w.terminate();
  }, []);
  // Rows are never measured, so H must be their true height: at 64, 300 rows make 19,200 px and
  // row 10 starts at 640.
  const v = useVirtualizer({ count: N, getScrollElement: () => scroller.current, estimateSize: () => H, overscan: 4 });
  return (
    <div ref={scroller} style={{ position: "fixed", inset: 0, overflowY: "auto" }}>
      <div style={{ position: "relative", height: v.getTotalSize() }}>
        {v.getVirtualItems().map((item) => (
          <div
            key={item.key}
            style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${item.start}px)` }}
          >
            <Row code={codes[item.index]} quote={quotes.get(codes[item.index])} />
          </div>
        ))}
      </div>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
