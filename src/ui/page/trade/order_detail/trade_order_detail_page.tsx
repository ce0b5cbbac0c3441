/*
 * Draws the order screen from small MobX observers that are all handed the same controller, so a
 * change redraws the blocks that read the changed value. GetCommonView supplies that controller;
 * the title goes into the frame, and Body chooses the other blocks from the order kind. Live
 * prices and the chart come from two further controllers looked up under TRADE_TAG, which the
 * route's bindings share, so the bindings have to run before the page mounts. For a deal, a second
 * copy of the title, headline and some rows is laid out behind the opaque body as the picture to
 * share.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { RepaintBoundary } from "../../../../util/repaint_boundary_util";
import { BorderTabBar } from "../../../../widget/border_tab_bar";
import { FrameWidget } from "../../../../widget/frame_widget";
import { RoundTextButton } from "../../../../widget/round_text_button";
import { LandscapeIcon } from "../../quotation/chart/chart_icons";
import { QuoChartAnalysisPageController } from "../../quotation/chart/quo_chart_analysis_page_controller";
import { ChartTabView, getTabViews } from "../../quotation/chart/quo_chart_analysis_page_view";
import { QuotationDetailController } from "../../quotation/detail/quotation_detail_controller";
import { TRADE_TAG } from "./trade_order_detail_bindings";
import { TradeOrderDetailController } from "./trade_order_detail_controller";
import { livePriceOf, OrderKind } from "./trade_order_detail_texts";
import { TradeOrderItemWidget } from "./trade_order_item_widget";

const GREY = "#A6A6A6";
/**
 * In CSS the last two of eight hex digits are the alpha: 5E is 94 of 255, about 37% opaque.
 */
const DIVIDER = "#CFD3DB5E";

/**
 * Used in the frame's title and again in the poster, so on a deal the "order-title" test id is in
 * the document twice. Until there is a record, the description line is empty. The zero minWidth
 * lets the block shrink inside a flex row instead of pushing its neighbours out.
 */
const TitleBlock = observer(function TitleBlock({ c }: { c: TradeOrderDetailController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, minWidth: 0 }}>
      <span data-testid="order-title" style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>
        {c.titleText}
      </span>
      <span style={{ fontSize: 12, color: GREY }}>{c.record?.symbolDesc ?? ""}</span>
    </div>
  );
});

/** The headline: "Profit" with its hint, and the total in its colour. */
const ProfitHeadline = observer(function ProfitHeadline({ c }: { c: TradeOrderDetailController }) {
  // The colour is picked from c.totalText as it stands, while the text on screen is that value
  // formatted to two decimals. The poster draws this block too, so a change here also changes the
  // shared picture.
  const config = QuoConfigService.to;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: "#121212" }}>{tr("Open_Account_Porfit")}</div>
        <div style={{ fontSize: 12, color: GREY }}>{tr("Position_Detail_ProfitTips")}</div>
      </div>
      <span
        data-testid="order-total"
        style={{ fontSize: 20, fontWeight: 700, color: argbToCss(config.getStateZeroColor(c.totalText)) }}
      >
        {NumExt.decimalS2Fmt(c.totalText)}
      </span>
    </div>
  );
});

/**
 * Shows the total above the parts it is made of. Commission keeps its own sign although the total
 * takes it off, so the three cells do not simply add up: 10.00, -1.00 and 2.00 stand under 7.00,
 * which is 10 - 1 - 2.
 */
const ProfitBlock = observer(function ProfitBlock({ c }: { c: TradeOrderDetailController }) {
  const r = c.record;
  // A plain function rather than a component: the values are read while ProfitBlock renders, so
  // this observer tracks them. `value` is undefined for swap and commission while there is no
  // record.
  const cell = (value: string | undefined, label: string, testId: string) => (
    <div style={{ flex: 1, textAlign: "center" }}>
      <div data-testid={testId} style={{ fontSize: 14, color: "#121212" }}>
        {NumExt.decimalS2Fmt(value)}
      </div>
      <div style={{ fontSize: 12, color: GREY, marginTop: 2 }}>{label}</div>
    </div>
  );
  return (
    <div data-testid="order-profit-block" style={{ padding: "16px 16px 10px" }}>
      <ProfitHeadline c={c} />
      <div style={{ display: "flex", marginTop: 10 }}>
        {cell(c.profitText, tr("Open_Account_Porfit"), "order-profit")}
        {cell(r?.storage, tr("Position_Swap"), "order-swap")}
        {cell(r?.commission, tr("Position_Commission"), "order-commission")}
      </div>
    </div>
  );
});

/** The live price (and, for a position, its change since opening) beside the open or pending price. */
const PriceRow = observer(function PriceRow({
  c,
  detail,
}: {
  c: TradeOrderDetailController;
  /**
   * Passed whole so that its quotes are first read in this row. MobX then ties quote changes to
   * this row and not to Body, which also holds the chart and the rows.
   */
  detail: QuotationDetailController;
}) {
  const config = QuoConfigService.to;
  // Body mounts this row just for a position or a pending order, so the fallback is there for the
  // type, not for a real case.
  const kind = c.orderType ?? OrderKind.position;
  // For example, a BUY position opened at 1.1000 with a quote of 1.1050 / 1.1052 gives 1.105,
  // +0.45% and 0.005 in the rise colour. The previous quote matters for a pending order alone,
  // which compares tick with tick; its percent and diff are empty, which is why that part is left
  // out below.
  const live = livePriceOf(c.record, kind, detail.latestQuote, detail.previousQuote);
  // With no quote yet `rise` is false, so the "--" placeholder is drawn in the fall colour.
  const colour = argbToCss(live.rise ? config.riseColor : config.fallColor);
  // The label beside this price is chosen by the same test on `kind`, so the two have to change
  // together. The price is printed only once a record exists, and its green is fixed: it does not
  // follow rise or fall.
  const right = kind === OrderKind.pending ? c.record?.pendingPrice : c.record?.openPrice;
  return (
    <div style={{ display: "flex", padding: "20px 16px 0" }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 12, color: GREY }}>{tr("Position_CurrentPrice")}</div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 8 }}>
          <span
            data-testid="order-live-price"
            data-rise={live.rise}
            style={{ fontSize: 20, fontWeight: 700, color: colour }}
          >
            {live.price}
          </span>
          {kind === OrderKind.position ? (
            <span style={{ fontSize: 12, color: colour, lineHeight: 1.2 }}>
              <div data-testid="order-change-percent">{live.percent}</div>
              <div data-testid="order-change-diff">{live.diff}</div>
            </span>
          ) : null}
        </div>
      </div>
      <div style={{ flex: 1 }}>
        <div style={{ fontSize: 12, color: GREY }}>
          {tr(kind === OrderKind.pending ? "Pending_PendingPrice" : "Position_OpenPrice")}
        </div>
        <div data-testid="order-open-price" style={{ fontSize: 20, fontWeight: 700, color: "#05AA3B", marginTop: 8 }}>
          {c.record ? NumUtil.toPlainString(right) : ""}
        </div>
      </div>
    </div>
  );
});

/** The chart area of the "trade" chart block with the landscape mark, and its period tabs under it. */
const ChartArea = observer(function ChartArea({ c }: { c: TradeOrderDetailController }) {
  // The state initialiser runs once per mount, so later renders keep the same chart controller and
  // its selected tab instead of looking it up again.
  const [chart] = useState(() => QuoChartAnalysisPageController.of(TRADE_TAG));
  // The bare read is what subscribes this observer to updateTick: when it changes, the tab views
  // and tab titles below are built again. Dropping it as an unused expression would lose that
  // redraw.
  void chart.updateTick;
  // The tab views and the tab bar share chart.tabViewController, which keeps the visible chart and
  // the marked tab in step. The box is sized by its ratio, so a width of 375 gives a height of
  // 200. The landscape button reads the symbol and the selected type when it is tapped, so it
  // opens the period chosen at that moment.
  return (
    <div style={{ padding: "8px 0 0" }}>
      <div data-testid="order-chart" style={{ position: "relative", width: "100%", aspectRatio: "1.875" }}>
        <div
          data-testid="chart-block"
          style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
        >
          <ChartTabView controller={chart.tabViewController} fill>
            {getTabViews(chart, TRADE_TAG)}
          </ChartTabView>
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Landscape")}
          data-testid="order-landscape"
          onClick={() =>
            void Nav.to(RouteName.quotationDetailHorizontal, {
              arguments: { symbolCode: c.symbolCode, type: chart.selectedType },
            })
          }
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            // Above the chart's own canvases, as on the symbol page.
            zIndex: 5,
            padding: 16,
            border: "none",
            background: "transparent",
            lineHeight: 0,
          }}
        >
          <LandscapeIcon />
        </button>
      </div>
      <div style={{ margin: "0 16px", border: `0.5px solid ${DIVIDER}`, padding: "6px 0" }}>
        <BorderTabBar titles={chart.getTabs()} controller={chart.tabViewController} onTap={(i) => chart.selectTab(i)} />
      </div>
    </div>
  );
});

/**
 * The React key is the translated label, so two rows of one record must never translate to the
 * same text, or React could mix them up. The record's closeType goes to each row, which is why a
 * stop-out marks all of them.
 */
const Rows = observer(function Rows({ c }: { c: TradeOrderDetailController }) {
  return (
    <div data-testid="order-rows">
      {c.rows.map((kv) => (
        <TradeOrderItemWidget key={kv.key} item={kv} closeType={c.record?.closeType} />
      ))}
    </div>
  );
});

/**
 * A position offers SL/TP and close, a pending order update and cancel, through the same two
 * controller methods; just the labels differ here. Share depends on canShare alone and is decided
 * apart from the kind.
 */
const Buttons = observer(function Buttons({ c }: { c: TradeOrderDetailController }) {
  const kind = c.orderType;
  const live = kind === OrderKind.position || kind === OrderKind.pending;
  // Applies to the two trading buttons. Share is not tied to it, so a finished deal can be shared
  // whatever the value.
  const enabled = c.tradeOpen;
  // Returning null avoids an empty padded bar, for example under a deal whose total is 0 and which
  // therefore has no Share.
  if (!live && !c.canShare) return null;
  return (
    <div
      data-testid="order-buttons"
      style={{ display: "flex", padding: "16px 24px", background: "#FFFFFF", flexShrink: 0 }}
    >
      {c.canShare ? (
        <RoundTextButton
          btnText={tr("Share_Order")}
          height={36}
          backgroundColor="#006EFF"
          textStyle={{ fontSize: 12 }}
          onTap={() => void c.shareOrder()}
          style={{ flex: 1 }}
        />
      ) : null}
      {live ? (
        <>
          <RoundTextButton
            btnText={tr(kind === OrderKind.pending ? "Btn_Update" : "Position_SLTP")}
            height={36}
            enabled={enabled}
            backgroundColor="#ECF0FA"
            textStyle={{ fontSize: 12, color: "#006EFF" }}
            onTap={() => c.sltpOrUpdate()}
            style={{ flex: 1, marginRight: 24 }}
          />
          <RoundTextButton
            btnText={tr(kind === OrderKind.pending ? "Btn_Cancel" : "Position_Close")}
            height={36}
            enabled={enabled}
            backgroundColor="#006EFF"
            textStyle={{ fontSize: 12 }}
            onTap={() => c.closeOrCancel()}
            style={{ flex: 1, marginLeft: 24 }}
          />
        </>
      ) : null}
    </div>
  );
});

/** The deal's share poster, laid out under the page and covered by it, ready to be captured. */
const Poster = observer(function Poster({ c }: { c: TradeOrderDetailController }) {
  // The poster has to be really laid out to be captured, so it is covered and not hidden with
  // display: none. It repeats the test ids of the title, total and rows, so queries on a deal need
  // a scope such as the tool bar or the body.
  if (c.orderType !== OrderKind.deal) return null;
  // The layer is decoration to the user: aria-hidden keeps its duplicate text from screen readers
  // and pointerEvents lets touches pass by. Its zIndex of 0 must stay below the 1 of the body and
  // the button bar. posterKey is the controller's handle on the boundary around the picture.
  return (
    <div
      aria-hidden="true"
      style={{ position: "absolute", left: 0, right: 0, top: 0, zIndex: 0, pointerEvents: "none" }}
    >
      <RepaintBoundary boundaryKey={c.posterKey}>
        <div style={{ background: "#FFFFFF", paddingTop: 16 }}>
          <TitleBlock c={c} />
          <div style={{ height: 16 }} />
          <div style={{ padding: "0 16px" }}>
            <ProfitHeadline c={c} />
          </div>
          <div style={{ height: 8 }} />
          <div style={{ height: 0.5, background: DIVIDER }} />
          <div style={{ height: 8 }} />
          {c.posterRows.map((kv) => (
            <TradeOrderItemWidget key={kv.key} item={kv} closeType={c.record?.closeType} />
          ))}
          <div style={{ height: 0.5, background: DIVIDER, margin: "0 16px" }} />
        </div>
      </RepaintBoundary>
    </div>
  );
});

const Body = observer(function Body({ c }: { c: TradeOrderDetailController }) {
  // A hook cannot sit behind the check on the kind, so this lookup also runs for a deal, though
  // PriceRow is its one user.
  const [detail] = useState(() => Get.find(QuotationDetailController, TRADE_TAG));
  const kind = c.orderType;
  // A position is both `live` and `profit`, a pending order is just `live`, a deal is just
  // `profit`. With an unset or unknown kind both are false and neither block shows. hasOrder
  // further holds these blocks back until there is an order to show.
  const live = kind === OrderKind.position || kind === OrderKind.pending;
  const profit = kind === OrderKind.position || kind === OrderKind.deal;
  // The zero minHeight on the column and on the body lets the body shrink and scroll within the
  // frame. The buttons stand outside the scrolling part, so they stay in view. The body's white
  // background and zIndex are what cover the poster.
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Poster c={c} />
      <div
        data-testid="order-detail-body"
        data-kind={kind ?? ""}
        style={{ position: "relative", zIndex: 1, flex: 1, minHeight: 0, overflowY: "auto", background: "#FFFFFF" }}
      >
        {live && c.hasOrder ? (
          <>
            <PriceRow c={c} detail={detail} />
            <ChartArea c={c} />
          </>
        ) : null}
        {profit && c.hasOrder ? <ProfitBlock c={c} /> : null}
        <div style={{ height: 0.5, background: DIVIDER }} />
        <div style={{ height: 8 }} />
        <Rows c={c} />
      </div>
      <div style={{ position: "relative", zIndex: 1 }}>
        <Buttons c={c} />
      </div>
    </div>
  );
});

/** One position, pending order or deal: live price and charts, profit, its rows and its actions. */
export default function TradeOrderDetailPage() {
  // This component observes nothing itself. It passes the controller on, and TitleBlock and Body
  // do the tracking, so the frame is not redrawn by this component when the record changes.
  return (
    <GetCommonView controller={TradeOrderDetailController}>
      {(c) => (
        <FrameWidget titleElement={<TitleBlock c={c} />}>
          <Body c={c} />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}
