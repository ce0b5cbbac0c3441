/*
 * Lays out the symbol drawer: a title and a search field above a body that shows either the
 * category tabs or the search results. Typing calls the controller's `search`, which stores the
 * text and recomputes the results, and the body then chooses its view from that text. `Results`,
 * `Body` and `SearchField` are separate observers, so each tracks the controller fields it reads
 * itself.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { tr } from "../../../../../res/i18n";
import { DividerStyle } from "../../../../../res/styles";
import { keyButton } from "../../../../../util/a11y";
import { SearchIcon } from "../../../../../widget/quotation/quo_icons";
import { TabBarView } from "../../../../../widget/tab_bar_view";
import { UnderLineTabBar } from "../../../../../widget/under_line_tab_bar";
import { DrawerWatchButton, pickSymbol } from "./quo_cate_symbol_item_widget";
import { QuoCateSymbolPage } from "./quo_cate_symbol_page";
import { QuoDetailDrawerController } from "./quo_detail_drawer_controller";

/**
 * The row key joins code and position, so the same symbol found twice still gets distinct keys,
 * such as `EURUSD:0` and `EURUSD:3`. With no match the pane stays blank.
 */
const Results = observer(function Results({ c }: { c: QuoDetailDrawerController }) {
  return (
    <div data-testid="drawer-results" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {c.results.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a symbol of two categories is listed twice
        <div key={`${s.symbolCode ?? ""}:${i}`}>
          {i > 0 ? DividerStyle.divider1Half : null}
          <div
            data-testid="drawer-result-row"
            data-symbol={s.symbolCode ?? ""}
            onClick={() => pickSymbol(s.symbolCode)}
            style={{ display: "flex", alignItems: "center", gap: 12, padding: 16, cursor: "pointer" }}
          >
            <DrawerWatchButton symbolCode={s.symbolCode} onTap={(code) => c.switchSubs(code)} />
            <span {...keyButton(() => pickSymbol(s.symbolCode))} style={{ fontSize: 16, color: "#121212" }}>
              {s.symbolCode ?? ""}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: QuoDetailDrawerController }) {
  // The text decides, not the number of results: a search without a match does not fall back to
  // the tabs. Clearing the field brings the tabs back, and `search` leaves `tabController`
  // untouched.
  if (c.searchText !== "") return <Results c={c} />;
  // Uses the same empty-string fallback as `setCategories`, so each code equals the tag of its
  // list controller. Joined, for example as `FOREX|METAL`, the codes also key the `TabBarView`,
  // which remounts when the categories or their order change.
  const codes = c.categories.map((cate) => cate.categoryCode ?? "");
  if (codes.length === 0) return null;
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <UnderLineTabBar titles={c.getTabs()} controller={c.tabController} scrollable />
      {DividerStyle.divider1Half}
      <TabBarView key={codes.join("|")} controller={c.tabController}>
        {codes.map((code) => (
          <QuoCateSymbolPage key={code} categoryCode={code} />
        ))}
      </TabBarView>
    </div>
  );
});

/** The symbol drawer: the title, the search field, then the category tabs or the search results. */
export function QuoDetailDrawerPage() {
  return (
    <GetSaveView controller={QuoDetailDrawerController}>
      {(c) => (
        <div
          data-testid="symbol-drawer"
          style={{
            display: "flex",
            flexDirection: "column",
            height: "100%",
            background: "#FFFFFF",
            paddingTop: "env(safe-area-inset-top)",
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 700, color: "#121212", padding: "14px 16px 10px" }}>
            {tr("Deal_Change_Symbol")}
          </div>
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              margin: "0 16px 8px",
              padding: "0 10px",
              height: 40,
              border: "1px solid #E6E6E6",
              borderRadius: 4,
            }}
          >
            <SearchIcon size={18} color="#A6A6A6" />
            <SearchField c={c} />
          </div>
          <Body c={c} />
        </div>
      )}
    </GetSaveView>
  );
}

/**
 * Declared below the page that uses it, which works because the page renders only after the module
 * has been evaluated.
 */
const SearchField = observer(function SearchField({ c }: { c: QuoDetailDrawerController }) {
  // The field shows the text as typed; upper-casing applies to the matching only.
  return (
    <input
      data-testid="drawer-search"
      value={c.searchText}
      placeholder={tr("Market_Search_PlaceHolder")}
      onChange={(e) => c.search(e.target.value)}
      style={{ flex: 1, minWidth: 0, border: "none", outline: "none", fontSize: 16, background: "transparent" }}
    />
  );
});
