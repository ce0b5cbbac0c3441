/*
 * Draws the position, pending and history lists of the trade page. The list views share one
 * nesting: GetSaveView names the controller class, RefreshWidget names the same class and passes
 * the controller to its child, and the child draws that controller's dataList. Positions and
 * pending orders go to PooledRows, which is told row sizes in advance, while the two history lists
 * go through HistoryRows to VirtualRows with only an estimated height. The history page puts those
 * two lists under a second, inner pair of tabs.
 */
import { useState } from "react";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import type { TradeCapitalFlowModel } from "../../../model/trade/trade_capital_flow_model";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { PooledRows, VirtualRows } from "../../../widget/quotation/quo_list_view";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { TabBarView } from "../../../widget/tab_bar_view";
import { TabController } from "../../../widget/tab_controller";
import { UnderLineTabBar } from "../../../widget/under_line_tab_bar";
import {
  PENDING_CARD_HEIGHT,
  POSITION_CARD_HEIGHT,
  positionCardHeight,
  TradeClosedItemWidget,
  TradeFlowItemWidget,
  TradePendingRow,
  TradePositionRow,
} from "./trade_item_widgets";
import {
  TradeClosedHistoryChildController,
  TradeFlowHistoryChildController,
  TradeHistoryPageController,
  TradePendingPageController,
  TradePositionPageController,
} from "./trade_list_controllers";
import { tradeFrames } from "./trade_row";

/** Above each position card. */
const POSITION_MARGIN = 4;
/** Between two rows. */
const ROW_GAP = 8;
const HISTORY_ROW_ESTIMATE = 70;

/** Open positions, 8 apart; pull to refresh. The rows sit on a pool of row elements reused as they scroll. */
export function TradePositionPageView() {
  return (
    <GetSaveView controller={TradePositionPageController}>
      {() => (
        <RefreshWidget
          controller={TradePositionPageController}
          child={(c) => {
            // Held once so that items and sizeOf read the same array. A position card's height
            // depends on its record, so sizeOf looks up the row: a card 100 high takes 4 + 100 + 8
            // = 112. Margin and gap must match in sizeOf and minSize.
            const rows = c.dataList;
            return (
              <PooledRows<TradeOrderDetailModel>
                items={rows}
                sizeOf={(i) => POSITION_MARGIN + positionCardHeight(rows[i]) + ROW_GAP}
                minSize={POSITION_MARGIN + POSITION_CARD_HEIGHT + ROW_GAP}
                testId="trade-position-list"
                ahead
                frames={tradeFrames}
                renderRow={(ref) => (
                  <TradePositionRow
                    rowRef={(r) => {
                      // Gives the TradeRow to the pool, which binds records to it later; that is
                      // why TradePositionRow gets no record as a prop here.
                      ref.current = r;
                    }}
                  />
                )}
              />
            );
          }}
        />
      )}
    </GetSaveView>
  );
}

/** Pending orders, 8 apart; pull to refresh. */
export function TradePendingPageView() {
  return (
    <GetSaveView controller={TradePendingPageController}>
      {() => (
        <RefreshWidget
          controller={TradePendingPageController}
          child={(c) => {
            // Pending cards share one fixed height, so sizeOf ignores the index and equals
            // minSize. A card drawn taller than PENDING_CARD_HEIGHT would no longer fit the space
            // set aside for it.
            const rows = c.dataList;
            return (
              <PooledRows<TradeOrderDetailModel>
                items={rows}
                sizeOf={() => PENDING_CARD_HEIGHT + ROW_GAP}
                minSize={PENDING_CARD_HEIGHT + ROW_GAP}
                testId="trade-pending-list"
                ahead
                frames={tradeFrames}
                renderRow={(ref) => (
                  <TradePendingRow
                    rowRef={(r) => {
                      ref.current = r;
                    }}
                  />
                )}
              />
            );
          }}
        />
      )}
    </GetSaveView>
  );
}

/**
 * Shared by both history lists: it turns the index that VirtualRows works with into a record for
 * keyOf and row. The divider goes below a row unless it is the last, so three rows get lines after
 * indexes 0 and 1 only, and an empty list draws none.
 */
function HistoryRows<T>({
  rows,
  testId,
  keyOf,
  row,
}: {
  rows: readonly T[];
  testId: string;
  keyOf: (r: T, i: number) => string;
  row: (r: T) => React.ReactNode;
}) {
  return (
    <div style={{ padding: "0 16px" }}>
      <VirtualRows
        count={rows.length}
        estimate={HISTORY_ROW_ESTIMATE}
        testId={testId}
        keyOf={(i) => keyOf(rows[i], i)}
        render={(i) => (
          <>
            {row(rows[i])}
            {i < rows.length - 1 ? DividerStyle.divider1Half : null}
          </>
        )}
      />
    </div>
  );
}

/**
 * Pull-up is enabled because this list is loaded page by page. The key joins deal and close time,
 * so one dealId closed at two times gives two different keys; a record without a dealId falls back
 * to its position, such as "#3" for index 3.
 */
export function TradeClosedHistoryChildView() {
  return (
    <GetSaveView controller={TradeClosedHistoryChildController}>
      {() => (
        <RefreshWidget
          controller={TradeClosedHistoryChildController}
          enablePullUp
          child={(c) => (
            <HistoryRows<TradeOrderDetailModel>
              rows={c.dataList}
              testId="trade-closed-list"
              keyOf={(r, i) => (r.dealId === undefined ? `#${i}` : `${r.dealId}@${r.closeTime ?? ""}`)}
              row={(r) => <TradeClosedItemWidget record={r} />}
            />
          )}
        />
      )}
    </GetSaveView>
  );
}

/**
 * The index in the key keeps rows apart even when flowId is missing or repeated: "F1" at indexes 0
 * and 1 gives "F1#0" and "F1#1". It also means that a row's key changes when its position does.
 */
export function TradeFlowHistoryChildView() {
  return (
    <GetSaveView controller={TradeFlowHistoryChildController}>
      {() => (
        <RefreshWidget
          controller={TradeFlowHistoryChildController}
          enablePullUp
          child={(c) => (
            <HistoryRows<TradeCapitalFlowModel>
              rows={c.dataList}
              testId="trade-flow-list"
              keyOf={(r, i) => `${r.flowId ?? ""}#${i}`}
              row={(r) => <TradeFlowItemWidget record={r} />}
            />
          )}
        />
      )}
    </GetSaveView>
  );
}

/** Closed deals and capital flow under their own underlined tabs. */
export function TradeHistoryPageView() {
  // Created once and shared by the tab bar and the view below. The count of 2 must agree with the
  // titles and with the children, which are matched by order.
  const [tabs] = useState(() => new TabController(2));
  return (
    <GetSaveView controller={TradeHistoryPageController}>
      {() => (
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <UnderLineTabBar titles={[tr("Trade_Closed"), tr("Trade_Fund")]} controller={tabs} />
          <TabBarView controller={tabs}>
            <TradeClosedHistoryChildView />
            <TradeFlowHistoryChildView />
          </TabBarView>
        </div>
      )}
    </GetSaveView>
  );
}
