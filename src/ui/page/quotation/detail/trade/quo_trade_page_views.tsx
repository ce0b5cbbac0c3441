import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import type { TradeOrderDetailModel } from "../../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../../res/i18n";
import { DecorationStyle, DividerStyle } from "../../../../../res/styles";
import { tapProps } from "../../../../../util/a11y";
import { NumUtil } from "../../../../../util/num_util";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { TabController } from "../../../../../widget/tab_controller";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import type { QuotationDetailController } from "../quotation_detail_controller";
import { CircleArrowIcon } from "./quo_trade_icons";
import { QuoTradePendingItemWidget, QuoTradePositionItemWidget } from "./quo_trade_item_widgets";

const rowKey = (m: TradeOrderDetailModel, i: number) => `${m.orderId ?? ""}:${i}`;

/** A panel list: one row per record in the bundle's order, thin dividers inset by 16. */
function PanelList({
  testId,
  list,
  row,
}: {
  testId: string;
  list: readonly TradeOrderDetailModel[] | undefined;
  row: (m: TradeOrderDetailModel) => ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ height: "100%", overflowY: "auto" }}>
      {(list ?? []).map((m, i) => (
        <div key={rowKey(m, i)}>
          {i > 0 ? DividerStyle.divider1HalfPadding16 : null}
          {row(m)}
        </div>
      ))}
    </div>
  );
}

/** The open positions of the shown symbol, as the last loaded bundle lists them. */
export const QuoTradePositionPageView = observer(function QuoTradePositionPageView({
  controller,
}: {
  controller: QuotationDetailController;
}) {
  return (
    <PanelList
      testId="panel-positions"
      list={controller.zipModel?.tradingHoldPositionList}
      row={(m) => <QuoTradePositionItemWidget model={m} source={controller} />}
    />
  );
});

/** The pending orders of the shown symbol, as the last loaded bundle lists them. */
export const QuoTradePendingPageView = observer(function QuoTradePendingPageView({
  controller,
}: {
  controller: QuotationDetailController;
}) {
  return (
    <PanelList
      testId="panel-pendings"
      list={controller.zipModel?.tradingPendingList}
      row={(m) => <QuoTradePendingItemWidget model={m} source={controller} />}
    />
  );
});

/** The header's total: the exact sum of the positions' floating profits, before any rounding for display. */
export const PanelHeader = observer(function PanelHeader({ controller }: { controller: QuotationDetailController }) {
  const zip = controller.zipModel;
  const holds = zip?.tradingHoldPositionList?.length ?? 0;
  const pendings = zip?.tradingPendingList?.length ?? 0;
  const total = zip ? zip.getTradeHoldTotalPrice(controller.latestQuote, controller.profitRate) : "0";
  return (
    <div
      data-testid="panel-header"
      {...tapProps(() => controller.togglePosition())}
      style={{ display: "flex", alignItems: "center", gap: 8, cursor: "pointer", padding: "2px 0" }}
    >
      <span data-testid="panel-title" style={{ fontSize: 14, color: "#121212", fontWeight: 700 }}>
        {`${controller.symbolCode ?? ""}(${holds + pendings})`}
      </span>
      <span data-testid="panel-total" style={{ flex: 1, fontSize: 14, color: "#121212" }}>
        {NumUtil.decimalSymbolFormat(total)}
      </span>
      <CircleArrowIcon down={controller.positionExpanded} />
    </div>
  );
});

/**
 * The positions panel above the Buy and Sell bar: the header (tap to fold),
 * and while open the two tabs of positions and pending orders, 240 high. The
 * lists stay mounted while folded, so the chosen tab is kept.
 */
export const QuoTradePanel = observer(function QuoTradePanel({
  controller,
}: {
  controller: QuotationDetailController;
}) {
  const [tabs] = useState(() => new TabController(2));
  const zip = controller.zipModel;
  const holds = zip?.tradingHoldPositionList?.length ?? 0;
  const pendings = zip?.tradingPendingList?.length ?? 0;
  return (
    <div
      data-testid="trade-panel"
      style={{
        ...DecorationStyle.customizeTop("#FFFFFF", 8),
        padding: 12,
        boxShadow: "0 -2px 8px rgba(0,0,0,0.06)",
        flexShrink: 0,
      }}
    >
      <PanelHeader controller={controller} />
      <div style={{ display: controller.positionExpanded ? "block" : "none" }} data-testid="panel-body">
        <div style={{ marginTop: 8 }}>
          <UnderLineTabBar
            titles={[`${tr("Trade_Position")}(${holds})`, `${tr("Trade_Pending")}(${pendings})`]}
            controller={tabs}
          />
        </div>
        <TabBarView controller={tabs} style={{ height: 240, flex: "none" }}>
          {[
            <QuoTradePositionPageView key="p" controller={controller} />,
            <QuoTradePendingPageView key="q" controller={controller} />,
          ]}
        </TabBarView>
      </div>
    </div>
  );
});
