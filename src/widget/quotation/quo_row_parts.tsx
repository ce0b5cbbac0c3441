import { type ComponentType, memo, type ReactNode, type Ref, type RefObject } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { argbToCss } from "../../res/styles";
import { Routes } from "../../routes/routes";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { activateOnKey } from "../../util/a11y";
import { useBoundRow, useDrawnRow } from "./drawn_row";
import { fitFontSize, naturalWidth } from "./fit_size";
import { LiveBinding, quoteSocket } from "./live_binding";
import { MarketCloseIcon } from "./quo_icons";
import type { QuoteVisibility } from "./quote_visibility";
import { setStyle, setText } from "./tick_dom";

export const TEXT_DARK = "#121212";
export const TEXT_GREY = "#A6A6A6";
export const FLASH_MS = 500;

/**
 * Reads the rise and fall colours in a row's render: a row paints its ticks
 * outside React, and this makes a change of the colours render (and so
 * paint) the row again.
 */
export function followColours(): void {
  const config = Get.find(QuoConfigService);
  void config.riseColor;
  void config.fallColor;
}

/** A quote as a row shows it: "a" the bid, "b" the ask, "t" the time. Plain values, never the live record. */
export interface QuoteSnapshot {
  a?: string;
  b?: string;
  t?: number;
}

export interface LiveQuote {
  cur: QuoteSnapshot;
  prev: QuoteSnapshot;
  /** Counts the ticks seen since the row was bound (0: none yet, nothing may flash). */
  ticks: number;
}

/** How a row style draws a symbol on its elements. */
export interface QuoRowDraw {
  /** What comes from the record alone (code, description, chart): at each bind and after each render. */
  still(model: QuotationSymbolModel): void;
  /** The live parts from the row's quotes: at each bind, after each render, and on ticks. */
  live(model: QuotationSymbolModel, q: LiveQuote): void;
  /** With each drawn tick (the flash). */
  tick?(model: QuotationSymbolModel, q: LiveQuote): void;
  /** The row is given another symbol: what still runs for the last one stops (a flash). */
  reset?(): void;
}

function fromRow(row: QuotationSymbolModel): QuoteSnapshot {
  const m = row.toLatestModel();
  return { a: m.a, b: m.b, t: m.t };
}

/**
 * A quote row's elements and the symbol they show. A row is built once and
 * can be given one symbol after another (a pooled row scrolling through a
 * list): `bind` writes the symbol's texts and colours straight on the
 * elements and follows its live quote, with no React render and no element
 * made. Both quotes start from the record; every change of the live record
 * moves the current quote to the previous one (at message rate, so the
 * colours compare with the tick just before); ticks draw in the quote rows'
 * drawing frames and only while the list is on screen.
 */
export class QuoRow {
  model: QuotationSymbolModel | null = null;
  live: LiveQuote = { cur: {}, prev: {}, ticks: 0 };
  /** The symbol whose own parts `prepare` drew, until the next bind, render or release. */
  private prepared: QuotationSymbolModel | null = null;
  frame: HTMLElement | null = null;
  mark: HTMLElement | null = null;
  private readonly binding: LiveBinding;

  constructor(
    visibility: QuoteVisibility,
    public drawer: QuoRowDraw,
  ) {
    this.binding = new LiveBinding(visibility, () => this.drawLive());
  }

  bind(model: QuotationSymbolModel): void {
    if (model !== this.model) {
      this.binding.release();
      this.drawer.reset?.();
      this.model = model;
      const q = fromRow(model);
      this.live = { cur: q, prev: q, ticks: 0 };
      const socket = quoteSocket();
      if (socket) {
        const rx = socket.getSymbolRxModel(model.symbolCode);
        this.binding.follow(
          () => ({ a: rx.a, b: rx.b, t: rx.t }),
          (next) => {
            const l = this.live;
            this.live = { cur: next, prev: l.cur, ticks: l.ticks + 1 };
          },
          () => this.drawer.tick?.(model, this.live),
        );
      }
    }
    if (this.prepared === model) {
      this.prepared = null;
      this.markBound(model);
      this.drawLive();
    } else this.redraw();
  }

  /**
   * Draws what comes from `model` alone (code, description, chart, the
   * closed mark), ahead of its bind (a pooled row kept ready beside the
   * view): the bind that follows draws only the live parts.
   */
  prepare(model: QuotationSymbolModel): void {
    this.drawOwn(model);
    this.prepared = model;
  }

  /** Draws the bound symbol anew (after a render: the elements or what they show may have changed). */
  redraw(): void {
    this.prepared = null;
    const m = this.model;
    if (!m) return;
    this.markBound(m);
    this.drawOwn(m);
    this.drawLive();
  }

  /** What comes from the symbol's record alone: the closed mark and the drawer's still parts. */
  private drawOwn(m: QuotationSymbolModel): void {
    setStyle(this.mark, "display", m.tradeOpen !== true ? "block" : "none");
    this.drawer.still(m);
  }

  /** The frame names the bound symbol and takes the keyboard. */
  private markBound(m: QuotationSymbolModel): void {
    const code = m.symbolCode ?? "";
    if (this.frame && this.frame.dataset.symbol !== code) {
      this.frame.dataset.symbol = code;
      this.frame.tabIndex = 0;
    }
  }

  /** In view or kept ready beside it: out of view, ticks only update the row's state. */
  show(shown: boolean): void {
    this.binding.setShown(shown);
  }

  release(): void {
    this.binding.release();
    this.drawer.reset?.();
    this.model = null;
    this.prepared = null;
    this.frame?.removeAttribute("data-symbol");
    // A row showing nothing is no stop for the keyboard.
    if (this.frame) this.frame.tabIndex = -1;
  }

  open(): void {
    if (this.model) void Routes.goQuoDetail(this.model.symbolCode);
  }

  private drawLive(): void {
    if (this.model) this.drawer.live(this.model, this.live);
  }
}

/**
 * The row of a style's elements: made once for the component, drawn anew
 * after each render with what the render read (colours, switches), and
 * handed to `rowRef` for binding.
 */
export function useQuoRow(rowRef: Ref<QuoRow | null> | undefined, drawer: QuoRowDraw): QuoRow {
  return useDrawnRow(rowRef, drawer, (visibility) => new QuoRow(visibility, drawer));
}

/** A row style on its own, showing one symbol (a sheet, a test): the style's row bound to `model`. */
export function boundRow(Row: ComponentType<{ rowRef?: Ref<QuoRow | null> }>) {
  return function BoundRow({ model }: { model: QuotationSymbolModel }) {
    return <Row rowRef={useBoundRow<QuotationSymbolModel, QuoRow>(model)} />;
  };
}

/**
 * A quote row's frame: a tap anywhere opens the bound symbol's page, and so
 * do Enter and Space on the focused row (a button named by its texts); the
 * closed mark while it does not trade.
 */
export function QuoRowFrame({
  row,
  children,
  style,
  testId,
}: {
  row: QuoRow;
  children: ReactNode;
  style?: React.CSSProperties;
  testId: string;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row's blocks of text are no content of a button element
    <div
      ref={(el) => {
        row.frame = el;
      }}
      data-testid={testId}
      role="button"
      tabIndex={-1}
      onClick={() => row.open()}
      onKeyDown={(e) => activateOnKey(e, () => row.open())}
      style={{ position: "relative", cursor: "pointer", WebkitTapHighlightColor: "transparent", ...style }}
    >
      {children}
      <div
        ref={(el) => {
          row.mark = el;
        }}
        style={{ position: "absolute", left: 0, top: 0, lineHeight: 0, display: "none" }}
      >
        <MarketCloseIcon />
      </div>
    </div>
  );
}

/** One line of text that shrinks to fit its box (down to 8), without measuring: see `fitFontSize`. */
export function FitLineBox({
  lineRef,
  style,
}: {
  lineRef: RefObject<HTMLDivElement | null>;
  style?: React.CSSProperties;
}) {
  return (
    <div style={{ containerType: "inline-size", minWidth: 0 }}>
      <div ref={lineRef} style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", ...style }} />
    </div>
  );
}

/** Writes the text of a `FitLineBox` and its size for a line of `fontSize`. */
export function paintFitLine(el: HTMLElement | null, text: string, fontSize: number): void {
  setText(el, text);
  setStyle(el, "font-size", fitFontSize(fontSize, naturalWidth(text, fontSize), 0, 8));
}

/** One line of text that shrinks to fit its box (down to 8), without measuring: see `fitFontSize`. */
export const FitLine = memo(function FitLine({
  text,
  fontSize,
  style,
}: {
  text: string;
  fontSize: number;
  style?: React.CSSProperties;
}) {
  return (
    <div style={{ containerType: "inline-size", minWidth: 0 }}>
      <div
        style={{
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          ...style,
          fontSize: fitFontSize(fontSize, naturalWidth(text, fontSize), 0, 8),
        }}
      >
        {text}
      </div>
    </div>
  );
});

/**
 * The price flash of styles 1 and 2, run on a tick while the symbol trades
 * and flashing is on: the tint of the bid's direction, from full to
 * transparent over 500 ms; a new tick restarts it.
 */
export function runFlash(el: HTMLElement | null, model: QuotationSymbolModel, q: LiveQuote): void {
  if (!el || model.tradeOpen !== true || q.ticks === 0) return;
  const config = Get.find(QuoConfigService);
  if (!config.configInValue.priceShining) return;
  const tint = config.getShiningColor(config.getStateColor(q.cur.a, q.prev.a));
  el.style.setProperty("--flash", argbToCss(tint));
  el.style.setProperty("--flash-clear", argbToCss(tint & 0x00ffffff));
  el.dataset.flash = argbToCss(tint);
  // One animation per row, rewound on every tick: a restart costs no new object.
  const anim = flashes.get(el);
  if (anim) {
    anim.currentTime = 0;
    anim.play();
  } else if (typeof el.animate === "function") {
    flashes.set(el, el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: FLASH_MS, easing: "linear" }));
  }
}

/** The layer a flash paints on: under the row's content, never taking touches. */
export function FlashLayer({
  flashRef,
  background,
}: {
  flashRef: RefObject<HTMLDivElement | null>;
  background: string;
}) {
  return (
    <div
      ref={flashRef}
      aria-hidden="true"
      data-testid="quo-flash"
      style={{ position: "absolute", inset: 0, opacity: 0, pointerEvents: "none", background }}
    />
  );
}

/** Ends a running flash at once (its row shows another symbol now). */
export function stopFlash(el: HTMLElement | null): void {
  if (el) flashes.get(el)?.cancel();
}

const flashes = new WeakMap<HTMLElement, Animation>();
