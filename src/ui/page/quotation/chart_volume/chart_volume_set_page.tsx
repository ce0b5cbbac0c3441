/*
 * Shows the indicator kinds as a column of tabs beside the cards of the selected kind. The page
 * component obtains the controller and hands it to an observing view. A tab sets the controller's
 * selected kind and the reset button clears that kind's stored values; both render the view again,
 * and its cards then read the store. A slider change stays within its own card and does not render
 * the view. The view also places the sliders' style rules once, for all cards.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { StyleColors } from "../../../../res/styles";
import { FrameWidget } from "../../../../widget/frame_widget";
import { ChartVolumeSetController } from "./chart_volume_set_controller";
import { ChartVolumeSetItemWidget, SLIDER_CSS } from "./chart_volume_set_item_widget";

/** The indicator settings page, route "/quotation/details/setting", bound to the controller its binding registers. */
export function ChartVolumeSetPage() {
  // The class itself is the key by which the controller is asked for, and the child function
  // receives the instance. Keeping the content in a separate view lets it be rendered with a
  // controller made elsewhere.
  return (
    <GetCommonView controller={ChartVolumeSetController}>{(c) => <ChartVolumeSetView controller={c} />}</GetCommonView>
  );
}

/**
 * The page's content: the kinds on the left, the selected kind's parameters
 * on the right. It rebuilds on a kind change and on the controller's update
 * (a reset), reading every value from the store again.
 */
export const ChartVolumeSetView = observer(function ChartVolumeSetView({
  controller,
}: {
  /**
   * Its `onInit` must have run before the first render, or the right side shows only the reset
   * button.
   */
  controller: ChartVolumeSetController;
}) {
  // Read only so that the observer depends on it; `void` drops the value. A reset leaves
  // `selectedType` as it was, so without this read the view would not render again and the cards
  // would keep the numbers from before the reset.
  void controller.updateTick;
  // Reading it during render makes the view follow kind changes. It decides which tab is marked
  // and coloured, while `selectedVolumes` looks up the cards by the same field, so the two sides
  // agree. Cards are keyed by parameter name, so another kind mounts new cards and does not reuse
  // the old ones.
  const selected = controller.selectedType;
  return (
    <FrameWidget title={tr("Deal_Indicator_Settings")} background={StyleColors.appBg}>
      <style>{SLIDER_CSS}</style>
      <div style={{ flex: 1, minHeight: 0, display: "flex" }}>
        <div
          role="tablist"
          aria-orientation="vertical"
          style={{ width: "25%", overflowY: "auto", background: StyleColors.white }}
        >
          {controller.types.map((type) => (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={type === selected}
              data-testid={`chart-volume-kind-${type}`}
              onClick={() => controller.selectType(type)}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: "100%",
                height: 50,
                padding: 0,
                border: "none",
                background: type === selected ? StyleColors.appBg : StyleColors.white,
                color: "#121212",
                fontSize: 16,
                cursor: "pointer",
              }}
            >
              {type}
            </button>
          ))}
        </div>
        <div
          role="tabpanel"
          style={{ width: "75%", overflowY: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
        >
          {controller.selectedVolumes.map((v) => (
            <ChartVolumeSetItemWidget key={v.name} controller={controller} volume={v} />
          ))}
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              data-testid="chart-volume-reset"
              onClick={() => controller.resetVolume()}
              style={{
                border: "none",
                background: "transparent",
                padding: "6px 0",
                color: StyleColors.main,
                fontSize: 14,
                cursor: "pointer",
              }}
            >
              {tr("Deal_Indicator_Reset")}
            </button>
          </div>
        </div>
      </div>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the name `ChartVolumeSetPage`, so it has to
 * remain the page and not the view, which needs a controller passed in.
 */
export default ChartVolumeSetPage;
