/*
 * Shows the landscape quotation page and decides whether the screen or the content does the
 * turning. On mount it asks the browser for full screen and an orientation lock, and the
 * viewport's shape afterwards sets the `turn` state. While `turn` is true the root is rotated by
 * CSS and translateRotatedInput corrects event positions to match; the two have to switch on and
 * off together. Unmounting removes the listeners and releases the screen. Inside, the header and
 * the chart block find their controllers under the one tag that QuoHDBindings registered.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { Navigate } from "../../../../routes/navigate";
import { NumUtil } from "../../../../util/num_util";
import { FitText } from "../../../../widget/fit_text";
import { CloseIcon, MoreSymbolIcon } from "../chart/chart_icons";
import { riseFallCss } from "../chart/quo_chart_analysis_page_view";
import { QuotationDetailController } from "../detail/quotation_detail_controller";
import { HORIZONTAL_TAG } from "./quo_hd_bindings";
import { QuoHDChartAnalysisPageView } from "./quo_hd_chart_analysis_page_view";
import { changeLine } from "./quo_hd_header";
import { translateRotatedInput } from "./rotated_input";

/**
 * lock and unlock are declared optional because not every browser has them, so callers have to
 * test before calling.
 */
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

const orientation = () => globalThis.screen?.orientation as LockableOrientation | undefined;
/**
 * The comparison is strict, so a square viewport counts as landscape and is not turned.
 */
const isPortraitViewport = () => window.innerHeight > window.innerWidth;

/**
 * Asks for the whole screen and the landscape orientation; resolves with
 * whether the screen really turned. Browsers refuse outside an installed or
 * full-screen app, and some never answer, so the wait is short.
 */
async function enterLandscape(): Promise<boolean> {
  // Full screen comes before the lock because browsers commonly allow an orientation lock only in
  // full screen. Each race gives up after 300 ms, so both steps together wait about 600 ms at
  // most. A refusal that arrives after the timer has won is still handled by Promise.race and does
  // not surface as an unhandled rejection.
  try {
    if (!document.fullscreenElement && document.documentElement.requestFullscreen)
      await Promise.race([
        document.documentElement.requestFullscreen({ navigationUI: "hide" }),
        new Promise((r) => setTimeout(r, 300)),
      ]);
  } catch {
    // Refused: the page turns its own content.
  }
  try {
    const o = orientation();
    if (o?.lock) await Promise.race([o.lock("landscape"), new Promise((r) => setTimeout(r, 300))]);
  } catch {
    // Refused as well.
  }
  // The viewport is measured instead of relying on the promises, since a race won by the timer
  // resolves just like a granted request.
  return !isPortraitViewport();
}

function leaveLandscape(): void {
  try {
    orientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
  // The surrounding style of try would catch only a synchronous throw; exitFullscreen reports
  // failure through its promise, hence the separate catch.
  if (document.fullscreenElement && document.exitFullscreen) void document.exitFullscreen().catch(() => {});
}

/**
 * The landscape chart page: the screen turns sideways (full screen, locked to
 * landscape) while it is shown and back when it is left. Where the browser
 * refuses, the page turns its own content a quarter turn, and touches on the
 * charts still land under the finger.
 */
export default function QuoHDPage() {
  const root = useRef<HTMLDivElement>(null);
  // Starts from the current shape, so a portrait phone shows turned content from the first render
  // instead of waiting for the browser's answer.
  const [turn, setTurn] = useState(() => typeof window !== "undefined" && isPortraitViewport());
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));

  // Runs once per mount. `live` keeps an answer that arrives after unmounting from setting state.
  useEffect(() => {
    let live = true;
    void enterLandscape().then((turned) => {
      if (live) setTurn(!turned && isPortraitViewport());
    });
    // Size and turn are read again together, because the transform below is built from both. When
    // a 390 by 844 viewport becomes 844 by 390, turn goes false and the content fills the page
    // without rotation.
    const onResize = () => {
      setSize({ w: window.innerWidth, h: window.innerHeight });
      setTurn(isPortraitViewport());
    };
    window.addEventListener("resize", onResize);
    return () => {
      live = false;
      window.removeEventListener("resize", onResize);
      leaveLandscape();
    };
  }, []);

  // A layout effect puts the event translation in place before the browser paints the turned
  // content. The returned stop function is the cleanup, so the listeners go when turn becomes
  // false or the page unmounts. The width is passed as a function because a resize that leaves
  // turn true does not rerun this effect, and each event still needs the current width.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || !turn) return;
    return translateRotatedInput(el, () => window.innerWidth);
  }, [turn]);

  // The box takes the viewport's sides swapped. CSS applies the rightmost transform first: for a
  // 390 by 844 viewport, an 844 by 390 box rotated clockwise about its top left corner lies at x
  // from -390 to 0, and the 390 px shift brings it back into view. Content point (x, y) thus
  // appears at (390 - y, x), which is the mapping unturn reverses; change one and the other must
  // follow.
  const style = turn
    ? {
        width: size.h,
        height: size.w,
        transformOrigin: "top left",
        transform: `translateX(${size.w}px) rotate(90deg)`,
      }
    : { width: "100%", height: "100%" };
  return (
    <div
      ref={root}
      data-testid="landscape-page"
      data-turned={turn}
      style={{ position: "fixed", left: 0, top: 0, background: "#FFFFFF", zIndex: 1, ...style }}
    >
      <QuoHDetailPage tag={HORIZONTAL_TAG} />
    </div>
  );
}

/** The page body: a small gap, the header row and the chart block filling the rest. */
export function QuoHDetailPage({ tag }: { tag: string }) {
  // The tag has to be one the detail controller was registered under, and it is passed on so the
  // chart block looks up its own controller with the same tag.
  return (
    <GetCommonView controller={QuotationDetailController} tag={tag}>
      {(c) => (
        <div
          style={{ height: "100%", display: "flex", flexDirection: "column", paddingTop: 6, boxSizing: "border-box" }}
        >
          <Header controller={c} />
          <QuoHDChartAnalysisPageView tag={tag} />
        </div>
      )}
    </GetCommonView>
  );
}

const cell = (label: string, value: string, testId: string): ReactNode => (
  <div data-testid={testId} style={{ display: "flex", gap: 6, fontSize: 11, whiteSpace: "nowrap" }}>
    <span style={{ color: "#A6A6A6", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
    <span style={{ color: "#121212" }}>{value}</span>
  </div>
);

const Header = observer(function Header({ controller: c }: { controller: QuotationDetailController }) {
  // Stats and quote may both be absent, so everything read from them can be undefined and goes to
  // the formatters that way. changeLine accepts this: without a close it divides by 1.
  const stats = c.zipModel?.symbolTradeDetailsDTO;
  const quote = c.latestQuote;
  const bid = quote?.a;
  const { config, rise, fall } = riseFallCss();
  // One colour serves both the price and the change line. With a config the state colour is
  // converted from ARGB to CSS; without one there are just two outcomes, so no separate colour
  // marks an unchanged price.
  const color = config
    ? argbToCss(config.getStateColor(bid, stats?.c))
    : NumUtil.comparePositive(bid, stats?.c)
      ? rise
      : fall;
  // Called detached from NumUtil, so toPlainString must not depend on `this`.
  const plain = NumUtil.toPlainString;
  return (
    <div
      data-testid="landscape-header"
      style={{ display: "flex", alignItems: "center", padding: "0 12px 6px", gap: 8 }}
    >
      <div style={{ flex: 9, minWidth: 0, display: "flex", alignItems: "center", gap: 12 }}>
        <button
          type="button"
          data-testid="landscape-symbol"
          onClick={() => c.scaffoldKey.openDrawer()}
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            textAlign: "left",
            minWidth: 0,
            maxWidth: "50%",
          }}
        >
          <div
            style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 16, fontWeight: 700, color: "#121212" }}
          >
            {c.symbolCode ?? ""}
            <MoreSymbolIcon />
          </div>
          <div
            style={{
              fontSize: 10,
              color: "#A6A6A6",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {c.priceModel.description ?? ""}
          </div>
        </button>
        <div style={{ minWidth: 0, flex: 1 }} data-testid="landscape-price">
          <FitText text={plain(bid)} fontSize={14} minFontSize={12} style={{ fontWeight: 700, color }} />
          <FitText
            text={changeLine(bid, stats?.c, c.priceScale)}
            fontSize={10}
            minFontSize={6}
            style={{ color, whiteSpace: "pre" }}
          />
        </div>
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        {cell(tr("Deal_Today_Open"), plain(stats?.o), "landscape-open")}
        {cell(tr("Deal_Yesterday_Close"), plain(stats?.c), "landscape-close")}
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        {cell(tr("Deal_Setting_Max"), plain(stats?.h), "landscape-high")}
        {cell(tr("Deal_Setting_Min"), plain(stats?.l), "landscape-low")}
      </div>
      <div style={{ flex: 3, minWidth: 0 }}>
        {cell(tr("Deal_Buy"), plain(quote?.b), "landscape-buy")}
        {cell(tr("Deal_Sell"), plain(bid), "landscape-sell")}
      </div>
      <button
        type="button"
        aria-label={tr("A11y_Close")}
        data-testid="landscape-close-icon"
        onClick={() => Navigate.back()}
        style={{ border: "none", background: "transparent", padding: 6, display: "flex" }}
      >
        <CloseIcon />
      </button>
    </div>
  );
});
