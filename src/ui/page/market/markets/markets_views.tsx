/*
 * Draws the product category tabs of the market page, each holding a list of symbols. The page
 * controller's categories decide which tabs exist: the one with the stocks code gets a list with a
 * sort and industry bar, while the others share a plain list. In the stocks tab, a tap on the bar
 * goes to the controller, which reloads the list and changes the state that the bar observes. The
 * industry sheet is handed to that controller as a callback, so it can open the sheet once the
 * industries have come.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo } from "react";
import { GetExtension } from "../../../../base/get/get_extension";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import type { QuotationIndustryTypeModel } from "../../../../model/quotation/quotation_industry_type_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { tapProps } from "../../../../util/a11y";
import { FilterIcon, SelectedIcon, SortIcon } from "../../../../widget/quotation/quo_icons";
import { QuoListHeader, QuoListView } from "../../../../widget/quotation/quo_list_view";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { TabController } from "../../../../widget/tab_controller";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { useSwipeTabs } from "../swipe_tabs";
import { MarketsCommonChildController } from "./markets_common_child_controller";
import { MarketsPageController } from "./markets_page_controller";
import {
  MarketsStocksChildController,
  nextChangeSort,
  STOCKS_CATEGORY,
  StockSort,
} from "./markets_stocks_child_controller";

/** The markets sub-tab: a tab per product category, switched by the tab bar or a horizontal swipe. */
export function MarketsPageView() {
  return <GetSaveView controller={MarketsPageController}>{(c) => <MarketsTabs controller={c} />}</GetSaveView>;
}

const MarketsTabs = observer(function MarketsTabs({ controller }: { controller: MarketsPageController }) {
  const cates = controller.categories;
  // The titles must have the same length and order as the categories, because the tab bar and the
  // pages share one controller and match by index.
  const titles = controller.getTabs();
  // Codes "FX" and "SHARE" give "FX|SHARE". The same codes in the same order keep the tab
  // controller, and with it the current tab, even when the array is a new one. A different key
  // replaces the controller and also remounts the tab pages, which carry the same key, so no page
  // view stays tied to the old controller.
  const key = cates.map((c) => c.categoryCode ?? "").join("|");
  // A new category list (the server's after an empty cache) gets a tab controller of its own length.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's codes identify it
  const tabs = useMemo(() => new TabController(cates.length), [key]);
  // The handlers go on the pages' container and not on the tab bar, so dragging the scrollable bar
  // sideways does not switch tabs. A finger going from x 200 to 120 while moving 10 px vertically
  // gives -80, which passes both the 60 px minimum and the 2 × 10 test, and moves to the next tab.
  const swipe = useSwipeTabs(tabs);
  return (
    <div data-testid="markets-view" style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {cates.length > 0 ? <UnderLineTabBar titles={titles} controller={tabs} scrollable /> : null}
      <div {...swipe} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {cates.length > 0 ? (
          <TabBarView key={key} controller={tabs}>
            {cates.map((c) =>
              c.categoryCode === STOCKS_CATEGORY ? (
                <MarketsStocksChildView key={c.categoryCode} />
              ) : (
                <MarketsCommonChildView key={c.categoryCode ?? ""} cate={c} />
              ),
            )}
          </TabBarView>
        ) : null}
      </div>
    </div>
  );
});

/** A category's list: the style header and the rows, pull to refresh, more rows at the end. */
export function MarketsCommonChildView({ cate }: { cate: ProductCateModel }) {
  // These tabs use one controller class, and the category code as tag tells their instances apart.
  // The save view and the refresh widget must get the same tag, or they would not refer to the
  // same list.
  const tag = cate.categoryCode ?? "";
  return (
    <GetSaveView controller={MarketsCommonChildController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={MarketsCommonChildController}
          tag={tag}
          enablePullUp
          headerSlivers={<QuoListHeader />}
          child={(c) => <QuoListView rows={c.dataList} />}
        />
      )}
    </GetSaveView>
  );
}

/** One sort or filter control of the stocks bar. */
export function QuoStocksSortWidget({
  selected,
  children,
  onTap,
  testId,
}: {
  selected: boolean;
  children: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      {...tapProps(onTap, { pressed: selected })}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        height: 26,
        padding: "0 10px",
        borderRadius: 13,
        background: selected ? "#F0F1F4" : "transparent",
        color: selected ? "#121212" : "#A6A6A6",
        fontSize: 13,
        cursor: "pointer",
        minWidth: 0,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </div>
  );
}

/** One line of the industry sheet. */
export function QuoIndustryTypeItemWidget({
  industry,
  selected,
  onTap,
}: {
  industry: QuotationIndustryTypeModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      data-testid="industry-item"
      data-selected={selected}
      {...tapProps(onTap, { pressed: selected })}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        height: 48,
        padding: "0 16px",
        fontSize: 15,
        color: "#121212",
        cursor: "pointer",
      }}
    >
      <span>{industry.industryName ?? ""}</span>
      {selected ? <SelectedIcon /> : null}
    </div>
  );
}

/** The industry sheet of the stocks list. */
function openIndustrySheet(c: MarketsStocksChildController): void {
  // The rows come from the controller's industries, which showIndustryDialog requires to be
  // non-empty before it calls this. The first row is the "all" entry put in front of the loaded
  // ones; it has no industry code, and it is marked selected until another industry is chosen.
  void GetExtension.showBottomDialog((route) => (
    <div data-testid="industry-sheet" style={{ paddingBottom: "env(safe-area-inset-bottom)" }}>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "14px 16px" }}>
        <span style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>{tr("Symbol_All_Industry")}</span>
        <span style={{ fontSize: 14, color: "#A6A6A6", cursor: "pointer" }} {...tapProps(() => Nav.closeRoute(route))}>
          {tr("Btn_Cancel")}
        </span>
      </div>
      {c.industries.map((ind, i) => (
        <QuoIndustryTypeItemWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the controller's life
          key={i}
          industry={ind}
          selected={c.isIndustrySelected(ind)}
          onTap={() => {
            Nav.closeRoute(route);
            // This sets the industry before the sort, since setting the sort starts the reload and
            // the request reads both. Choosing the "all" row still sets "SHARES_TYPE", so the
            // industry control stays highlighted while its filter icon turns inactive for lack of
            // a code.
            c.chooseIndustry(ind);
          }}
        />
      ))}
    </div>
  ));
}

const StocksBar = observer(function StocksBar({ c }: { c: MarketsStocksChildController }) {
  const sort = c.sort;
  // An empty sort still counts as the change control being in use, but undefined does not, so no
  // control is highlighted before the first tap. Repeated taps go undefined, "RISE_FALL_DESC",
  // "RISE_FALL_ASC", "" and then down again. Coming from "VOLUME", the first tap gives "", which
  // highlights this control without an arrow.
  const changeSelected = sort === "" || sort === StockSort.riseFallAsc || sort === StockSort.riseFallDesc;
  const arrow = sort === StockSort.riseFallDesc ? "down" : sort === StockSort.riseFallAsc ? "up" : "none";
  // The controller observes this by reference, so the bar redraws when another industry object is
  // assigned, not when a field of the current one changes.
  const industry = c.selectedIndustry;
  return (
    <div data-testid="stocks-bar" style={{ display: "flex", alignItems: "center", padding: "8px 12px", gap: 4 }}>
      <QuoStocksSortWidget
        testId="sort-change"
        selected={changeSelected}
        onTap={() => c.sortRefresh(nextChangeSort(sort))}
      >
        {tr("Deal_Setting_RiseFall")}
        <SortIcon order={arrow} />
      </QuoStocksSortWidget>
      <QuoStocksSortWidget
        testId="sort-volume"
        selected={sort === StockSort.volume}
        onTap={() => c.sortRefresh(StockSort.volume)}
      >
        {tr("Symbol_Volume")}
      </QuoStocksSortWidget>
      <QuoStocksSortWidget
        testId="sort-amount"
        selected={sort === StockSort.amount}
        onTap={() => c.sortRefresh(StockSort.amount)}
      >
        {tr("Symbol_Amount")}
      </QuoStocksSortWidget>
      <div style={{ flex: 1 }} />
      <QuoStocksSortWidget
        testId="sort-industry"
        selected={sort === StockSort.sharesType}
        onTap={() => c.showIndustryDialog()}
      >
        <span style={{ maxWidth: 96, overflow: "hidden", textOverflow: "ellipsis" }}>
          {industry.industryName ?? ""}
        </span>
        <FilterIcon active={!!industry.industryCode} />
      </QuoStocksSortWidget>
    </div>
  );
});

/** The stocks tab: the sort and industry bar over the list. */
export function MarketsStocksChildView() {
  // No tag is needed here, as the stocks category has a controller class of its own. The refresh
  // widget inside is untagged too, and the two must stay alike.
  return <GetSaveView controller={MarketsStocksChildController}>{(c) => <StocksTab c={c} />}</GetSaveView>;
}

function StocksTab({ c }: { c: MarketsStocksChildController }) {
  useEffect(() => {
    // The controller's default callback does nothing, so the industry control could load the list
    // but show no sheet without this assignment. It is set in an effect, after the first render,
    // and again if another controller instance is passed in.
    c.openIndustrySheet = openIndustrySheet;
  }, [c]);
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <StocksBar c={c} />
      <RefreshWidget
        controller={MarketsStocksChildController}
        enablePullUp
        headerSlivers={<QuoListHeader />}
        child={(ctl) => <QuoListView rows={ctl.dataList} />}
      />
    </div>
  );
}
