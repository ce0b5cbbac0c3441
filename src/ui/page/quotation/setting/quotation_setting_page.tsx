/*
 * Draws the quote settings page from one QuotationSettingController: cards for the colour pair and
 * the list style, switches, and a small row that previews the custom style. Taps and switches call
 * the controller's handlers, which change its observable fields; the components wrapped in
 * observer read those fields and redraw, so no component here keeps state of its own. A picked
 * card stays in the controller until the frame's action calls save, while a switch is stored by
 * its handler at once. RiseFallColorCards and SaveAction are exported so that the page with the
 * colours alone can use the same parts.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { QuoUIStyle, quoUIStyleLabel } from "../../../../service/quotation_config/quo_ui_style";
import { RFColorStyle, rfColors } from "../../../../service/quotation_config/rf_color_style";
import { tapProps } from "../../../../util/a11y";
import { FrameWidget } from "../../../../widget/frame_widget";
import { CornerCheck, RiseFallArrow } from "../../../../widget/quotation/quo_icons";
import { QuoLineChart } from "../../../../widget/quotation/quo_line_chart";
import { QuotationPriceWidget } from "../../../../widget/quotation/quotation_price_widget";
import { SwitchTileWidget, SwitchWidget } from "../../../../widget/switch_widget";
import { QuotationSettingController } from "./quotation_setting_controller";
import { StylePreview } from "./style_previews";

const heading: React.CSSProperties = { fontSize: 15, fontWeight: 700, color: "#121212", margin: "20px 0 12px" };
/**
 * Shared by the small labels of the preview row; the spread label copies it and adds its own
 * visibility, so a change here reaches them all.
 */
const tag: React.CSSProperties = {
  display: "inline-block",
  fontSize: 10,
  color: "#64666D",
  background: "#F0F1F4",
  borderRadius: 2,
  padding: "1px 4px",
};

/**
 * Keeps no selection of its own: it reports a tap and waits for the owner to pass selected back.
 * That one flag drives the border, the corner check, data-selected and the pressed state given to
 * tapProps, so they cannot disagree. The relative position anchors the check to the card's corner,
 * and the hidden overflow trims it at the rounded edge. Tapping the selected card calls onTap
 * again, which picks the same value.
 */
function Card({
  selected,
  onTap,
  children,
  testId,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      data-selected={selected}
      {...tapProps(onTap, { pressed: selected })}
      style={{
        position: "relative",
        border: `1px solid ${selected ? "#121212" : "#E6E8EE"}`,
        borderRadius: 4,
        padding: 12,
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {children}
      {selected ? (
        <div style={{ position: "absolute", right: 0, bottom: 0, lineHeight: 0 }}>
          <CornerCheck />
        </div>
      ) : null}
    </div>
  );
}

const grid: React.CSSProperties = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 };

/** The custom-style row as the panel's switches make it, on the preview symbol. */
const PreviewRow = observer(function PreviewRow({ c }: { c: QuotationSettingController }) {
  // Undefined until onInit has run, so the chart needs both its switch and the model; without the
  // model, the trend box falls through to the riseFall case.
  const model = c.quotationSymbolModel;
  // The chart is tested before riseFall, so it would win if both were on. The trend box and the
  // price columns have fixed widths, and the spread is hidden rather than removed, so flipping a
  // switch does not shift the columns. The sample prices go opposite ways: 25.858 is above 25.857
  // on the bid side and below 26 on the other. With topBottomPrice on, both prices gain a tag and
  // the spacer under the spread grows from 4 to 18.
  return (
    <div data-testid="setting-preview" style={{ display: "flex", alignItems: "center", gap: 4, padding: "12px 0" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ width: 56, height: 12, borderRadius: 2, background: "#E6E8EE" }} />
        {c.chart || c.riseFall ? (
          <div style={{ marginTop: 4 }}>
            <span style={tag}>{c.chart ? tr("Deal_Setting_Update_Time") : tr("Deal_Setting_Detail")}</span>
          </div>
        ) : null}
      </div>
      <div
        data-testid="setting-preview-trend"
        style={{ width: 56, height: 28, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {c.chart && model ? (
          <QuoLineChart points={model.selectKlineCache} color={model.getLineColor()} base={Number(model.bid)} />
        ) : c.riseFall ? (
          <span style={tag}>100%</span>
        ) : null}
      </div>
      <div style={{ width: 92 }}>
        <QuotationPriceWidget price="25.858" previous="25.857" isBid />
        {c.topBottomPrice ? (
          <div style={{ textAlign: "center", marginTop: 2 }}>
            <span style={tag}>{tr("Deal_Setting_Max")}</span>
          </div>
        ) : null}
      </div>
      <div style={{ width: 26, alignSelf: "flex-start", marginTop: 6, textAlign: "center" }}>
        <span data-testid="setting-preview-spread" style={{ ...tag, visibility: c.spreadValue ? "visible" : "hidden" }}>
          0
        </span>
        <div style={{ height: c.topBottomPrice ? 18 : 4 }} />
      </div>
      <div style={{ width: 92 }}>
        <QuotationPriceWidget price="25.858" previous="26" isBid={false} />
        {c.topBottomPrice ? (
          <div style={{ textAlign: "center", marginTop: 2 }}>
            <span style={tag}>{tr("Deal_Setting_Min")}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
});

/** The rise-and-fall colour choice: one card per colour pair, the picked one checked. */
export const RiseFallColorCards = observer(function RiseFallColorCards({ c }: { c: QuotationSettingController }) {
  // The check follows the controller's pick, not the stored pair, so it moves on the tap, before
  // Save. Scrolling and side padding are left to the page around it.
  return (
    <>
      <div style={heading}>{tr("Setting_RiseFallColor")}</div>
      <div style={grid}>
        {RFColorStyle.values.map((s) => {
          // The arrows take the colours of the card's own pair, whichever one is picked, so the
          // choices can be compared side by side.
          const { riseColor, fallColor } = rfColors(s);
          return (
            <Card key={s} testId={`rf-card-${s}`} selected={c.rfStyle === s} onTap={() => c.onRFColorCheck(s)}>
              <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13, color: "#121212" }}>
                {tr("Setting_Rise")}
                <RiseFallArrow rise color={argbToCss(riseColor)} />
              </div>
              <div
                style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 13, color: "#121212", marginTop: 8 }}
              >
                {tr("Setting_Fallen")}
                <RiseFallArrow rise={false} color={argbToCss(fallColor)} />
              </div>
            </Card>
          );
        })}
      </div>
    </>
  );
});

const SettingBody = observer(function SettingBody({ c }: { c: QuotationSettingController }) {
  // Taken from the picked style, so choosing STYLE_CUSTOM opens the panel before Save. Under
  // another style the panel is dimmed to 0.3 and ignores the pointer, but its switches keep their
  // values. A switch moved here stays stored even if the style pick is then dropped by leaving.
  const customPicked = c.uiStyle === QuoUIStyle.STYLE_CUSTOM;
  // The zero minHeight lets this box shrink below its content inside a flex column, so the content
  // scrolls here instead of stretching the page.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 16px 32px" }}>
      <RiseFallColorCards c={c} />
      <div style={{ marginTop: 12 }}>
        <SwitchTileWidget
          title={tr("Market_WatchList_Position_Show")}
          value={c.watchShow}
          onChanged={(v) => c.onWatchSwitch(v)}
        />
      </div>
      <div style={heading}>{tr("Market_Setting_Price_Shining")}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <div
          style={{
            flex: 1,
            height: 36,
            display: "flex",
            alignItems: "center",
            paddingLeft: 12,
            fontSize: 14,
            fontWeight: 700,
            color: "#121212",
            background: "linear-gradient(to left, #FFE2E1, rgba(255,226,225,0))",
          }}
        >
          AUDUSD
        </div>
        <div data-testid="switch-price-shining">
          <SwitchWidget
            value={c.priceShining}
            onChanged={(v) => c.onPriceShiningSwitch(v)}
            label={tr("Market_Setting_Price_Shining")}
          />
        </div>
      </div>
      <div style={heading}>{tr("Market_List_Change")}</div>
      <div style={grid}>
        {QuoUIStyle.values.map((s) => (
          <Card key={s} testId={`style-card-${s}`} selected={c.uiStyle === s} onTap={() => c.onUIStyleCheck(s)}>
            <div style={{ fontSize: 13, color: "#121212", marginBottom: 8 }}>
              {tr("Market_Setting_Style", quoUIStyleLabel(s))}
            </div>
            <StylePreview style={s} />
          </Card>
        ))}
      </div>
      <div
        data-testid="custom-panel"
        data-enabled={customPicked}
        style={{
          marginTop: 16,
          opacity: customPicked ? 1 : 0.3,
          pointerEvents: customPicked ? "auto" : "none",
        }}
      >
        <SwitchTileWidget
          title={tr("Deal_Setting_Spread_Show")}
          value={c.spreadValue}
          onChanged={(v) => c.onSpreadValueSwitch(v)}
        />
        <SwitchTileWidget
          title={tr("Deal_Setting_ColorView_Show")}
          value={c.selfColor}
          onChanged={(v) => c.onSelfColorSwitch(v)}
        />
        <SwitchTileWidget
          title={tr("Deal_Setting_Price_Show")}
          value={c.topBottomPrice}
          onChanged={(v) => c.onTopBottomPriceSwitch(v)}
        />
        <SwitchTileWidget
          title={tr("Deal_Setting_Detail_RiseFall_Show")}
          value={c.riseFall}
          onChanged={(v) => c.onRiseFallSwitch(v)}
        />
        <SwitchTileWidget
          title={tr("Deal_Setting_Update_Time_Show")}
          value={c.chart}
          onChanged={(v) => c.onChartSwitch(v)}
        />
        <PreviewRow c={c} />
      </div>
    </div>
  );
});

/**
 * Just the label: the frame's onAction handles the tap. Grey means there is nothing to store, not
 * that the tap is blocked, since save then simply closes the page. Being an observer of its own,
 * it changes colour without the page around it having to redraw.
 */
export const SaveAction = observer(function SaveAction({ c }: { c: QuotationSettingController }) {
  return (
    <span
      data-testid="setting-save"
      data-changed={c.changed}
      style={{ fontSize: 14, color: c.changed ? "#121212" : "#D3D3D3" }}
    >
      {tr("Btn_Save")}
    </span>
  );
});

/** The quote settings page: colours, flashing, list style and the custom style's switches with a live preview. */
export default function QuotationSettingPage() {
  // The controller is looked up by its class, so it has to be registered first, as
  // QuotationSettingBindings does. This function reads no observable field; SettingBody and
  // SaveAction do, and they are what redraws. The arrow around c.save keeps the controller as its
  // this.
  return (
    <GetCommonView controller={QuotationSettingController}>
      {(c) => (
        <FrameWidget title={tr("Setting_Quotation")} action={<SaveAction c={c} />} onAction={() => c.save()}>
          <SettingBody c={c} />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}
