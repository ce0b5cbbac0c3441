import type { CSSProperties } from "react";
import { GetExtension } from "../../../../base/get/get_extension";
import { tr } from "../../../../res/i18n";
import { DateUtil } from "../../../../util/date_util";

/** The light grey of the header band and of the volatility timeline. */
export const AI_BAND_GREY = "#F0F1F4";
export const AI_TEXT_DARK = "#121212";
export const AI_TEXT_GREY = "#A6A6A6";
/** Side padding of the headers and rows. */
export const AI_PADDING = 16;
/** The rising and falling rows' columns: the trend chart, the gap and the percentage chip. */
export const AI_TREND_WIDTH = 44;
export const AI_CHIP_GAP = 32;
export const AI_CHIP_WIDTH = 72;

const band: CSSProperties = {
  display: "flex",
  alignItems: "center",
  height: 32,
  padding: `0 ${AI_PADDING}px`,
  background: AI_BAND_GREY,
  color: AI_TEXT_GREY,
  fontSize: 12,
  boxSizing: "border-box",
  whiteSpace: "nowrap",
};

function InfoIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ display: "block" }}>
      <circle cx={6} cy={6} r={5.4} fill="none" stroke={AI_TEXT_GREY} strokeWidth={1.1} />
      <rect x={5.4} y={5} width={1.2} height={3.8} rx={0.6} fill={AI_TEXT_GREY} />
      <circle cx={6} cy={3.4} r={0.75} fill={AI_TEXT_GREY} />
    </svg>
  );
}

/** Over the volatility list: today's date on the phone with the list's explanation behind the icon, and Chg%. */
export function AIFluctuationHeader() {
  const today = DateUtil.formatYMD(Date.now());
  return (
    <div data-testid="ai-fluctuation-header" style={band}>
      <button
        type="button"
        data-testid="ai-fluctuation-info"
        onClick={() =>
          GetExtension.showBottomTextDialog(tr("Market_Fluctuation_Tip"), { title: tr("Market_Fluctuation") })
        }
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          padding: 0,
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
          cursor: "pointer",
        }}
      >
        <span>{`${tr("Symbol_Update_At", today)} | `}</span>
        <InfoIcon />
      </button>
      <span style={{ flex: 1 }} />
      <span>{tr("Deal_Setting_RiseFall")}</span>
    </div>
  );
}

/** Over the rising and falling lists: Symbol, Trend above the charts, Chg% above the chips. */
export function AIRiseFallHeader() {
  return (
    <div data-testid="ai-rise-fall-header" style={band}>
      <span style={{ flex: 1, minWidth: 0 }}>{tr("Symbol")}</span>
      <span style={{ width: AI_TREND_WIDTH, textAlign: "center" }}>{tr("Symobol_Trend")}</span>
      <span style={{ width: AI_CHIP_GAP + AI_CHIP_WIDTH, textAlign: "right" }}>{tr("Deal_Setting_RiseFall")}</span>
    </div>
  );
}

/** Over the volume leaders. */
export function AIVolumeHeader() {
  return (
    <div data-testid="ai-volume-header" style={band}>
      <span style={{ flex: 1 }}>{tr("Symbol")}</span>
      <span>{tr("Symbol_Volume")}</span>
    </div>
  );
}

/** Over the consecutive movers. */
export function AIContinueHeader() {
  return (
    <div data-testid="ai-continue-header" style={band}>
      <span style={{ flex: 1 }}>{tr("Symbol")}</span>
      <span>{`${tr("Deal_Setting_RiseFall")} | ${tr("Symbol_Cumulative_Days")}`}</span>
    </div>
  );
}
