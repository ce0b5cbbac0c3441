/*
 * Lays out the landscape chart block for the period controller that ChartBlockBinding hands over
 * for the given tag. A tap on a period cell calls selectTab with the cell's index, and the cell
 * whose index equals tabViewController.index is drawn as selected. The same tab controller drives
 * the ChartTabView below, so page.timeTypes and the views from getTabViews have to keep one order.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../../res/i18n";
import { RouteName } from "../../../../routes/route_names";
import { Routes } from "../../../../routes/routes";
import { SettingIcon } from "../chart/chart_icons";
import { HTabWidget } from "../chart/h_tab_widget";
import type { QuoChartAnalysisPageController } from "../chart/quo_chart_analysis_page_controller";
import { ChartBlockBinding, ChartTabView, getTabViews } from "../chart/quo_chart_analysis_page_view";

/** The landscape chart block: a row of period cells over the selected period's chart, filling the page. */
export function QuoHDChartAnalysisPageView({ tag }: { tag: string }) {
  return <ChartBlockBinding tag={tag}>{(page) => <Body page={page} tag={tag} />}</ChartBlockBinding>;
}

const Body = observer(function Body({ page, tag }: { page: QuoChartAnalysisPageController; tag: string }) {
  // The value is thrown away; the read matters, because a MobX observer re-renders only for
  // observables it touched while rendering.
  void page.updateTick;
  // The zero minimums let flex items shrink below their content: the charts take the height that
  // is left, and a long row of periods scrolls sideways instead of pushing the settings button
  // out.
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", height: 28 }}>
        <div
          role="tablist"
          data-testid="period-cells"
          style={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto" }}
        >
          {page.timeTypes.map((t, i) => (
            <HTabWidget
              key={t.type}
              label={t.desc ?? ""}
              selected={page.tabViewController.index === i}
              selectedStyle={{ color: "#121212", fontSize: 14, fontWeight: 700 }}
              unselectedStyle={{ color: "#A6A6A6", fontSize: 14, fontWeight: 700 }}
              onTap={() => page.selectTab(i)}
            />
          ))}
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Settings")}
          data-testid="chart-settings"
          onClick={() => Routes.go(RouteName.quotationDetailSetting)}
          style={{ border: "none", background: "transparent", padding: "4px 12px", display: "flex" }}
        >
          <SettingIcon />
        </button>
      </div>
      <div style={{ height: 0.5, background: "#E5E5E5" }} />
      <ChartTabView controller={page.tabViewController} fill>
        {getTabViews(page, tag)}
      </ChartTabView>
    </div>
  );
});
