/*
 * Draws the title bands for three quote list styles, all built on one shared band style with
 * translated labels. The first two are fixed, while the custom one is an observer that reads the
 * switches and takes its widths, gap and padding from the custom row's own constants.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../base/get/container";
import { tr } from "../../res/i18n";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { CUSTOM_COLUMNS } from "./quo_custom_item_widget";

const band: React.CSSProperties = {
  background: "#F7F7F7",
  color: "#A6A6A6",
  fontSize: 12,
  height: 30,
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
};

/**
 * The 70 to 30 split applies to what the paddings leave: a 390 px band has 334 px to share, about
 * 234 and 100.
 */
export function QuoStyle1Header() {
  return (
    <div data-testid="quo-header-1" style={{ ...band, padding: "0 16px" }}>
      <div style={{ flex: 70, display: "flex", justifyContent: "space-between", paddingRight: 12 }}>
        <span>{tr("Market_Product")}</span>
        <span>{tr("Deal_Price")}</span>
      </div>
      <div style={{ flex: 30, textAlign: "center", paddingLeft: 12 }}>{tr("Deal_Change")}</div>
    </div>
  );
}

export function QuoStyle3Header() {
  return (
    <div data-testid="quo-header-3" style={{ ...band, padding: "0 16px" }}>
      {`${tr("Market_Product")} / ${tr("Deal_Change")}`}
    </div>
  );
}

/**
 * Without `riseFall` the trend label is empty, but its span keeps its 56 px, as the unlabelled
 * spread span keeps its 26, so the price titles stay over their cells.
 */
export const QuoStyleCustomHeader = observer(function QuoStyleCustomHeader() {
  const custom = Get.find(QuoConfigService).customStyleInValue;
  const c = CUSTOM_COLUMNS;
  return (
    <div data-testid="quo-header-custom" style={{ ...band, gap: c.gap, padding: `0 ${c.padding}px` }}>
      <span style={{ flex: 1, minWidth: 0 }}>{tr("Market_Product")}</span>
      <span style={{ width: c.trend, textAlign: "center" }}>{custom.riseFall ? tr("Deal_Change") : ""}</span>
      <span style={{ width: c.price, textAlign: "center" }}>{tr("Market_Bid")}</span>
      <span style={{ width: c.spread }} />
      <span style={{ width: c.price, textAlign: "center" }}>{tr("Market_Ask")}</span>
    </div>
  );
});
