import { type IObservableValue, observable, reaction, runInAction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetBindingSaveView } from "../../../../base/get/get_binding_save_state_view";
import type { QuotationRiseFallModel } from "../../../../model/quotation/quotation_rise_fall_model";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { Routes } from "../../../../routes/routes";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { BorderTabBar } from "../../../../widget/border_tab_bar";
import { setStyle, setText } from "../../../../widget/quotation/tick_dom";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import type { TabController } from "../../../../widget/tab_controller";
import { useIntersection } from "../../../../widget/use_intersection";
import { QuotationDetailController } from "../detail/quotation_detail_controller";
import { ExplainIcon, LandscapeIcon, SettingIcon } from "./chart_icons";
import { ChartTabActiveContext } from "./chart_kit";
import { QuoChartAnalysisPageBindings } from "./quo_chart_analysis_page_bindings";
import { QuoChartAnalysisPageController } from "./quo_chart_analysis_page_controller";
import { QuoChartIndexChildView } from "./quo_chart_index_child_view";
import { QuoChartTLineChildView } from "./quo_chart_t_line_child_view";
import { moveSlider, QuoPriceSlider, SliderThumb } from "./quo_price_slider";
import { QuoTradePercentWidget } from "./quo_trade_percent_widget";

const DIVIDER = <div style={{ height: 0.5, background: "#E5E5E5", margin: "12px 0" }} />;
const SLIDER_COLORS = ["#BFCBFF", "#7F98FF", "#2A54FF"];

/** The rise and fall colours of the user's style, as CSS colours. */
export function riseFallCss(): { rise: string; fall: string; config: QuoConfigService | undefined } {
  const config = Get.tryFind(QuoConfigService);
  return {
    rise: config ? argbToCss(config.riseColor) : "#05AA3B",
    fall: config ? argbToCss(config.fallColor) : "#E83861",
    config,
  };
}

/** One view per period tab: the time-sharing chart for "INDEX", a K-line chart for every other period. */
export function getTabViews(controller: QuoChartAnalysisPageController, tag: string): ReactNode[] {
  return controller.timeTypes.map((t) =>
    t.type === "INDEX" ? (
      <QuoChartIndexChildView key="INDEX" tag={tag} />
    ) : (
      <QuoChartTLineChildView key={t.type} timeType={t} tag={tag} />
    ),
  );
}

/**
 * The period views under a tab controller, the selected one in the flow (so
 * the view takes its height) and those visited before kept mounted out of
 * sight, with their size, zoom and data, skipped by the browser's rendering
 * until shown again. There is no swiping.
 */
export const ChartTabView = observer(function ChartTabView({
  controller,
  children,
  fill,
}: {
  controller: TabController;
  children: ReactNode[];
  fill?: boolean;
}) {
  const visited = useRef(new Set<number>());
  visited.current.add(controller.index);
  return (
    <div style={{ position: "relative", ...(fill ? { flex: 1, minHeight: 0, display: "flex" } : {}) }}>
      {children.map((child, i) => {
        if (!visited.current.has(i)) return null;
        const active = i === controller.index;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
            key={i}
            role="tabpanel"
            data-active={active}
            aria-hidden={!active}
            inert={!active}
            style={
              active
                ? {
                    position: "relative",
                    display: "flex",
                    flexDirection: "column",
                    ...(fill ? { flex: 1, minWidth: 0 } : {}),
                  }
                : {
                    position: "absolute",
                    left: 0,
                    right: 0,
                    top: 0,
                    ...(fill ? { bottom: 0 } : {}),
                    display: "flex",
                    flexDirection: "column",
                    visibility: "hidden",
                    // Nothing of a chart out of sight is styled, laid out, painted or composited.
                    contentVisibility: "hidden",
                    pointerEvents: "none",
                  }
            }
          >
            <ChartTabActiveContext.Provider value={active}>{child}</ChartTabActiveContext.Provider>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The portrait chart block: the period tabs and their charts, the trading
 * sentiment, the price change over three windows and the price range in
 * them, in the pull-to-refresh container of the host's detail controller,
 * whose first showing starts the detail data's first load.
 */
export function QuoChartAnalysisPageView({ tag }: { tag: string }) {
  return (
    <ChartBlockBinding tag={tag}>
      {(page) => (
        <RefreshWidget
          controller={QuotationDetailController}
          tag={tag}
          enablePullUp={false}
          headerSlivers={<ChartBlockBody page={page} tag={tag} />}
          child={false}
          placeholder={false}
        />
      )}
    </ChartBlockBinding>
  );
}

/**
 * A chart block's binding view: bound to the period controller of its host
 * tag, it registers the chart controllers under that tag when first built
 * and removes the period controller when it goes.
 */
export function ChartBlockBinding({
  tag,
  children,
}: {
  tag: string;
  children: (page: QuoChartAnalysisPageController) => ReactNode;
}) {
  const [binding] = useState(() => new QuoChartAnalysisPageBindings(tag));
  return (
    <GetBindingSaveView controller={QuoChartAnalysisPageController} tag={tag} binding={binding}>
      {children}
    </GetBindingSaveView>
  );
}

const ChartBlockBody = observer(function ChartBlockBody({
  page,
  tag,
}: {
  page: QuoChartAnalysisPageController;
  tag: string;
}) {
  void page.updateTick;
  const detail = Get.find(QuotationDetailController, tag);
  const openLandscape = () => {
    const code = detail.args.symbolCode;
    void Nav.to(RouteName.quotationDetailHorizontal, {
      arguments: { symbolCode: typeof code === "string" ? code : "", type: page.selectedType },
    });
  };
  return (
    <div data-testid="chart-block" style={{ background: "#FFFFFF", paddingBottom: 16 }}>
      <div style={{ display: "flex", alignItems: "center", height: 32, paddingRight: 12 }}>
        <div data-testid="period-tabs" style={{ flex: 1, minWidth: 0 }}>
          <BorderTabBar titles={page.getTabs()} controller={page.tabViewController} onTap={(i) => page.selectTab(i)} />
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Settings")}
          data-testid="chart-settings"
          onClick={() => Routes.go(RouteName.quotationDetailSetting)}
          style={{ border: "none", background: "transparent", padding: 4, display: "flex" }}
        >
          <SettingIcon />
        </button>
      </div>
      <div style={{ position: "relative" }}>
        <ChartTabView controller={page.tabViewController}>{getTabViews(page, tag)}</ChartTabView>
        <button
          type="button"
          aria-label={tr("A11y_Landscape")}
          data-testid="chart-landscape"
          onClick={openLandscape}
          className="tap-area"
          style={{
            position: "absolute",
            top: 4,
            right: 4,
            zIndex: 5,
            border: "none",
            background: "transparent",
            padding: 0,
            display: "flex",
          }}
        >
          <LandscapeIcon />
        </button>
      </div>
      <div style={{ padding: "0 16px" }}>
        {DIVIDER}
        <SentimentSection detail={detail} />
        {DIVIDER}
        <PriceChangeSection detail={detail} />
        {DIVIDER}
        <PriceRangeSection detail={detail} />
      </div>
    </div>
  );
});

const title = (text: string, extra?: ReactNode) => (
  <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 14, fontWeight: 700, color: "#121212" }}>
    {text}
    {extra}
  </div>
);

/** The sell share as the bar takes it: "sell" / 100, 0 when absent or not a number. */
export function sellShare(sell: string | null | undefined): number {
  const v = sell ? Number(sell) : 0;
  return Number.isFinite(v) ? v / 100 : 0;
}

export const SentimentSection = observer(function SentimentSection({ detail }: { detail: QuotationDetailController }) {
  const stats = detail.zipModel?.symbolTradeDetailsDTO;
  const { rise, fall } = riseFallCss();
  return (
    <section data-testid="sentiment">
      {title(tr("Market_Detail_Emotion"))}
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, margin: "10px 0 6px" }}>
        <span data-testid="sentiment-sell" style={{ color: fall }}>{`${stats?.sell ?? ""}% ${tr("Deal_Sell")}`}</span>
        <span data-testid="sentiment-buy" style={{ color: rise }}>{`${stats?.buy ?? ""}% ${tr("Deal_Buy")}`}</span>
      </div>
      <QuoTradePercentWidget share={sellShare(stats?.sell)} riseColor={rise} fallColor={fall} />
    </section>
  );
});

/** A window's label: its minute count and "minute(s)" for the first two, "Today" for the third. */
export function windowLabel(index: number, w: QuotationRiseFallModel): string {
  return index === 2 ? tr("Calendar_Today") : `${w.minute ?? 0}${tr("Minutes")}`;
}

export const PriceChangeSection = observer(function PriceChangeSection({
  detail,
}: {
  detail: QuotationDetailController;
}) {
  const { config, rise, fall } = riseFallCss();
  const windows = [0, 1, 2].map((i) => detail.getRiseFallModel(i));
  const cell = { flex: 1, textAlign: "center" as const, fontSize: 12 };
  return (
    <section data-testid="price-change">
      {title(tr("Market_Detail_Chg"), <ExplainIcon />)}
      <div style={{ background: "#F7F7F7", borderRadius: 6, padding: "10px 0", marginTop: 10 }}>
        <div style={{ display: "flex" }}>
          {windows.map((w, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a window is its position
              key={i}
              data-testid="window-change"
              style={{
                ...cell,
                fontWeight: 700,
                color: config
                  ? argbToCss(config.getStateZeroColor(w.volatility))
                  : NumUtil.compareNegative(w.volatility, "0")
                    ? fall
                    : rise,
              }}
            >
              {NumExt.signPercentFormat(w.volatility)}
            </div>
          ))}
        </div>
        <div style={{ display: "flex", marginTop: 6 }}>
          {windows.map((w, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a window is its position
            <div key={i} data-testid="window-label" style={{ ...cell, color: "#A6A6A6" }}>
              {windowLabel(i, w)}
            </div>
          ))}
        </div>
      </div>
    </section>
  );
});

/**
 * Whether an element is on screen, as an observable box (true until the
 * browser first says otherwise, and where it cannot tell).
 */
function useOnScreen(el: RefObject<HTMLElement | null>): IObservableValue<boolean> {
  const [seen] = useState(() => observable.box(true));
  useIntersection(el, (onScreen) => runInAction(() => seen.set(onScreen)));
  return seen;
}

/**
 * The price range: the current bid and, per window, where it lies between the
 * window's low and high. Only the bid's text and the three markers follow the
 * quotes, and only while the section is on screen (it starts below the chart):
 * scrolled into view, it shows the latest quote at once. The rest is built
 * with the bundle.
 */
export const PriceRangeSection = observer(function PriceRangeSection({
  detail,
}: {
  detail: QuotationDetailController;
}) {
  const box = useRef<HTMLElement>(null);
  const seen = useOnScreen(box);
  return (
    <section ref={box} data-testid="price-range" style={{ contain: "layout paint" }}>
      {title(tr("Market_Detail_Price_Range"))}
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, margin: "10px 0 4px" }}>
        <span style={{ color: "#666666" }}>{tr("Position_CurrentPrice")}</span>
        <CurrentBid detail={detail} seen={seen} />
      </div>
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 11, color: "#A6A6A6" }}>
        <span>{tr("Deal_Setting_Min")}</span>
        <span>{tr("Deal_Setting_Max")}</span>
      </div>
      {[0, 1, 2].map((i) => {
        const w = detail.getRiseFallModel(i);
        return (
          <div key={i} data-testid="range-window">
            <LiveSlider detail={detail} window={w} color={SLIDER_COLORS[i]} seen={seen} />
            <div style={{ display: "flex", alignItems: "center", fontSize: 11, marginTop: 6 }}>
              <span style={{ flex: 1, color: "#121212" }}>{NumUtil.toPlainString(w.minPrice)}</span>
              <span
                data-testid="range-chip"
                style={{ color: "#2A54FF", background: "#EEF2FF", borderRadius: 8, padding: "1px 8px" }}
              >
                {windowLabel(i, w)}
              </span>
              <span style={{ flex: 1, textAlign: "right", color: "#121212" }}>{NumUtil.toPlainString(w.maxPrice)}</span>
            </div>
          </div>
        );
      })}
    </section>
  );
});

/**
 * The current price follows every quote: its text and colour are written
 * straight on the element, without a render.
 */
function CurrentBid({ detail, seen }: { detail: QuotationDetailController; seen: IObservableValue<boolean> }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => {
          if (!seen.get()) return null;
          const { config, rise, fall } = riseFallCss();
          const bid = detail.latestQuote?.a;
          const c = detail.zipModel?.symbolTradeDetailsDTO?.c;
          const color = config
            ? argbToCss(config.getStateColor(bid, c))
            : NumUtil.comparePositive(bid, c)
              ? rise
              : fall;
          return { text: NumUtil.toPlainString(bid), color };
        },
        (shown) => {
          if (!shown) return;
          setText(ref.current, shown.text);
          setStyle(ref.current, "color", shown.color);
        },
        { fireImmediately: true },
      ),
    [detail, seen],
  );
  // The flex row sizes the outer box once; the inner box, positioned, of fixed size and fully contained, is its
  // own layout root (a flex item never is one), so a new price lays out and repaints nothing around it.
  return (
    <span style={{ display: "inline-block", width: "14ch", height: "1.2em", fontWeight: 700 }}>
      <span
        ref={ref}
        data-testid="range-current"
        style={{
          display: "block",
          position: "relative",
          width: "100%",
          height: "100%",
          lineHeight: "1.2em",
          textAlign: "right",
          fontVariantNumeric: "tabular-nums",
          contain: "strict",
        }}
      />
    </span>
  );
}

/** A price window's slider; the marker follows the quotes without a render. */
function LiveSlider({
  detail,
  window: w,
  color,
  seen,
}: {
  detail: QuotationDetailController;
  window: QuotationRiseFallModel;
  color: string;
  seen: IObservableValue<boolean>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      reaction(
        () => (seen.get() ? w.getCurPercent(detail.latestQuote?.a) : null),
        (value) => {
          if (value !== null) moveSlider(ref.current, value);
        },
        { fireImmediately: true },
      ),
    [detail, w, seen],
  );
  return (
    <QuoPriceSlider
      sliderRef={ref}
      color={color}
      marker={<SliderThumb color={color} />}
      value={untracked(() => w.getCurPercent(detail.latestQuote?.a))}
    />
  );
}
