import { memo, type ReactNode, type RefObject, useCallback } from "react";
import { Get } from "../../base/get/container";
import type { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { argbToCss } from "../../res/styles";
import { Routes } from "../../routes/routes";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { fitFontSize, naturalWidth } from "./fit_size";
import { MarketCloseIcon } from "./quo_icons";
import type { LiveQuote } from "./use_live_quote";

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

/** A quote row's frame: a tap anywhere opens the symbol's page; the closed mark while it does not trade. */
export function QuoRowFrame({
  model,
  children,
  style,
  testId,
}: {
  model: QuotationSymbolModel;
  children: ReactNode;
  style?: React.CSSProperties;
  testId: string;
}) {
  const code = model.symbolCode;
  const open = useCallback(() => void Routes.goQuoDetail(code), [code]);
  return (
    <div
      data-testid={testId}
      data-symbol={code ?? ""}
      onClick={open}
      style={{ position: "relative", cursor: "pointer", WebkitTapHighlightColor: "transparent", ...style }}
    >
      {children}
      {model.tradeOpen !== true ? (
        <div style={{ position: "absolute", left: 0, top: 0, lineHeight: 0 }}>
          <MarketCloseIcon />
        </div>
      ) : null}
    </div>
  );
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

const flashes = new WeakMap<HTMLElement, Animation>();
