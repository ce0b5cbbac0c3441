/*
 * Lets the user browse symbols by category or filter them by code, with a watch toggle on each
 * line. ProductSearchController holds the text, the focus flag, the categories and the results;
 * the input writes to it through search and setFocused, and SearchBody picks the layers to show
 * from that state. Category pages and search results share ProductCatePageView, so a line looks
 * and acts the same in both. A toggle goes through the controller to the watch service, whose
 * callback calls update so that the icons are drawn again.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo } from "react";
import { applyStatusBarStyle, statusBarDark } from "../../../../app/theme";
import { GetCommonView } from "../../../../base/get/get_common_view";
import type { ProductSymbolModel } from "../../../../model/quotation/product_symbol_model";
import { tr } from "../../../../res/i18n";
import { Navigate } from "../../../../routes/navigate";
import { Routes } from "../../../../routes/routes";
import { keyButton } from "../../../../util/a11y";
import { EmptyTip } from "../../../../widget/empty_tip";
import { SearchIcon, WatchAddIcon, WatchRemoveIcon } from "../../../../widget/quotation/quo_icons";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { TabController } from "../../../../widget/tab_controller";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { useSwipeTabs } from "../../market/swipe_tabs";
import { ProductSearchController } from "./product_search_controller";

/** One symbol line: code and description, and the watch icon that toggles it. */
export const ProductSymbolItemWidget = observer(function ProductSymbolItemWidget({
  symbol,
  controller,
}: {
  symbol: ProductSymbolModel;
  controller: ProductSearchController;
}) {
  // isWatched asks the watch service, not a field of this controller, so the line reads the tick
  // to be drawn again when switchSubs has called update. Without this read an icon could keep its
  // old state after a toggle.
  void controller.updateTick;
  const watched = controller.isWatched(symbol.symbolCode);
  return (
    <div
      data-testid="product-symbol"
      data-symbol={symbol.symbolCode ?? ""}
      onClick={() => void Routes.goQuoDetail(symbol.symbolCode)}
      style={{ display: "flex", alignItems: "center", padding: "12px 16px", cursor: "pointer" }}
    >
      <div {...keyButton(() => void Routes.goQuoDetail(symbol.symbolCode))} style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{symbol.symbolCode ?? ""}</div>
        <div style={{ fontSize: 12, color: "#A6A6A6", marginTop: 2 }}>{symbol.description ?? ""}</div>
      </div>
      <button
        type="button"
        data-testid="watch-toggle"
        data-watched={watched}
        aria-label={tr(watched ? "A11y_WatchRemove" : "A11y_WatchAdd")}
        onClick={(e) => {
          // The button sits inside the clickable line; without this the click would bubble up and
          // also open the symbol's detail page.
          e.stopPropagation();
          controller.switchSubs(symbol.symbolCode);
        }}
        style={{ border: "none", background: "transparent", padding: 4, lineHeight: 0, cursor: "pointer" }}
      >
        {watched ? <WatchRemoveIcon /> : <WatchAddIcon />}
      </button>
    </div>
  );
});

/** A list of symbol lines with thin dividers. */
export function ProductCatePageView({
  symbols,
  controller,
  testId,
}: {
  symbols: readonly ProductSymbolModel[];
  controller: ProductSearchController;
  testId?: string;
}) {
  // An empty list shows the tip alone. Dividers are drawn above each line but the first, so three
  // symbols get two dividers and none trails at the end. This component is not an observer itself:
  // a new list arrives through its props, while the lines watch the controller on their own.
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
      {symbols.length === 0 ? <EmptyTip /> : null}
      {symbols.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a symbol may be listed twice
        <div key={i}>
          {i > 0 ? <div style={{ height: 0.5, background: "rgba(207,211,219,0.37)", margin: "0 16px" }} /> : null}
          <ProductSymbolItemWidget symbol={s} controller={controller} />
        </div>
      ))}
    </div>
  );
}

/**
 * The categories while the field is empty; over them, while the field has
 * focus, a dark veil, and the results once text is typed. The results stay
 * when the keyboard is put away, until the text is cleared.
 */
const SearchBody = observer(function SearchBody({ c }: { c: ProductSearchController }) {
  void c.updateTick;
  // The controller replaces this array as a whole and does not change it in place, since only the
  // reference is observable; pushing into it would not trigger a render.
  const cates = c.categories;
  // Codes "A" and "B" give the key "A|B". A list fetched again with the same codes in the same
  // order keeps its tab controller, and so the chosen tab. Other codes give a new controller with
  // the right number of tabs, and the same key on TabBarView remounts the pages so they never run
  // on the replaced controller.
  const key = cates.map((x) => x.categoryCode ?? "").join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's codes identify it
  const tabs = useMemo(() => new TabController(cates.length), [key]);
  // The swipe handlers work on the same controller as the tab bar and the pages, so all three
  // agree on the current tab.
  const swipe = useSwipeTabs(tabs);
  // Only the empty string counts as empty: the text is not trimmed, so a single space already
  // switches to the results.
  const empty = c.text === "";
  // Two layers are chosen from `empty` and the focus flag. No text and no focus shows the
  // categories alone; no text with focus keeps them and lays the dark veil on top; any text
  // removes them and shows the results on white, focused or not. The tab controller is created
  // above this switch, so it outlives the category layer, and clearing the text brings back the
  // tab chosen before.
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      {empty ? (
        <div
          data-testid="search-categories"
          style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
        >
          {cates.length > 0 ? <UnderLineTabBar titles={c.getTabs()} controller={tabs} scrollable /> : null}
          <div style={{ height: 0.5, background: "rgba(207,211,219,0.37)" }} />
          <div {...swipe} style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
            {cates.length > 0 ? (
              <TabBarView key={key} controller={tabs}>
                {cates.map((x) => (
                  <ProductCatePageView key={x.categoryCode ?? ""} symbols={x.symbolList ?? []} controller={c} />
                ))}
              </TabBarView>
            ) : null}
          </div>
        </div>
      ) : null}
      {c.focused || !empty ? (
        <div
          data-testid="search-results"
          data-veil={empty}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: empty ? "rgba(0,0,0,0.7)" : "#FFFFFF",
          }}
        >
          {empty ? null : <ProductCatePageView symbols={c.results} controller={c} testId="search-result-list" />}
        </div>
      ) : null}
    </div>
  );
});

/** Product search: browse the categories or filter their symbols by code, and add or remove watched symbols. */
export default function ProductSearchPage() {
  // The empty dependency list applies the status bar style once, after the first render, and not
  // again on each keystroke.
  useEffect(() => {
    applyStatusBarStyle(statusBarDark(), "#FFFFFF");
  }, []);
  // The input is controlled: its value is c.text, so search has to store the text as typed or the
  // character would vanish from the field. The same call sets the results, which keeps the two in
  // step; typing "us" finds a code such as "EURUSD", because both sides are compared in upper
  // case. Focus and blur only set the flag that SearchBody reads for the veil, so putting the
  // keyboard away leaves the text and results untouched.
  return (
    <GetCommonView controller={ProductSearchController}>
      {(c) => (
        <div
          data-testid="product-search-page"
          style={{
            display: "flex",
            flexDirection: "column",
            flex: 1,
            minHeight: 0,
            height: "100%",
            background: "#FFFFFF",
          }}
        >
          <div style={{ paddingTop: "env(safe-area-inset-top)", background: "#FFFFFF" }}>
            <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 0 8px 16px" }}>
              <label
                style={{
                  flex: 1,
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  height: 34,
                  padding: "0 10px",
                  border: "1px solid #CFD3DB",
                  borderRadius: 17,
                }}
              >
                <SearchIcon size={16} color="#A6A6A6" />
                <input
                  data-testid="search-input"
                  value={c.text}
                  placeholder={tr("Market_Search_PlaceHolder")}
                  onChange={(e) => c.search(e.target.value)}
                  onFocus={() => c.setFocused(true)}
                  onBlur={() => c.setFocused(false)}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    border: "none",
                    outline: "none",
                    // 16 or more: a phone zooms the page into a focused field with smaller text.
                    fontSize: 16,
                    background: "transparent",
                  }}
                />
              </label>
              <button
                type="button"
                data-testid="search-cancel"
                onClick={() => Navigate.back()}
                style={{
                  border: "none",
                  background: "transparent",
                  fontSize: 14,
                  color: "#121212",
                  padding: "0 16px 0 0",
                }}
              >
                {tr("Btn_Cancel")}
              </button>
            </div>
          </div>
          <SearchBody c={c} />
        </div>
      )}
    </GetCommonView>
  );
}
