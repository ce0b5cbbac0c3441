/*
 * Draws the settings from a TradeSetController, which the page gets through GetCommonView. The
 * body is an observer: it reads the controller's fields and redraws when they change. Taps go back
 * to the controller's update methods, and no state is kept here, so a switch or leverage box moves
 * only once the controller has changed its own field.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { AccountType } from "../../../const/account_type";
import type { LeverageModel } from "../../../model/leverage_model";
import { tr } from "../../../res/i18n";
import { OverScrollBehavior } from "../../../res/styles";
import { UserService } from "../../../service/user_service";
import { FrameWidget } from "../../../widget/frame_widget";
import { SwitchTileWidget } from "../../../widget/switch_widget";
import { TradeSetController } from "./trade_set_controller";

/** One leverage choice, "1:" and its proportion; the current one blue on a light box with a blue border. */
export function LeverageItemWidget({ model, onTap }: { model: LeverageModel; onTap: () => void }) {
  // Anything but true, an absent value included, counts as not current, so data-current gets a
  // real boolean.
  const current = model.current === true;
  return (
    <button
      type="button"
      data-testid="leverage-item"
      data-current={current}
      onClick={onTap}
      style={{
        padding: "4px 6px",
        fontSize: 13,
        textAlign: "center",
        borderRadius: 2,
        cursor: "pointer",
        boxSizing: "border-box",
        color: current ? "#006EFF" : "#A6A6A6",
        background: current ? "#ECF0FA" : "#F7F7F7",
        border: current ? "1px solid #006EFF" : "1px solid transparent",
      }}
    >
      {`1:${model.proportion ?? ""}`}
    </button>
  );
}

/**
 * The controller's fields must be read inside this observer; that reading is what ties the redraw
 * to them.
 */
const TradeSetBody = observer(function TradeSetBody({ c }: { c: TradeSetController }) {
  // Absent (no reply yet) and empty both draw nothing, so the switches are not shown as off before
  // their state is known. This holds back the leverage too, even when its list came first.
  const list = c.switchList;
  if (!list || list.length === 0) return null;
  // Decides only what is drawn: the controller asks for the leverage list in onInit whatever the
  // account type.
  const live = Get.find(UserService).accountInValue.accountType === AccountType.LIVE;
  return (
    <div data-testid="trade-set-body" style={{ ...OverScrollBehavior, flex: 1, minHeight: 0, padding: "0 16px" }}>
      <div data-testid="quick-open-row" style={{ padding: "14px 0" }}>
        <SwitchTileWidget
          title={tr("Deal_Confirm_QuickOpen")}
          value={c.quickOpen}
          onChanged={(v) => c.updateQuickOpenSwitch(v)}
        />
      </div>
      <div data-testid="quick-close-row" style={{ padding: "14px 0" }}>
        <SwitchTileWidget
          title={tr("Position_Close_QuickClose")}
          value={c.quickClose}
          onChanged={(v) => c.updateQuickCloseSwitch(v)}
        />
      </div>
      {live ? (
        <div data-testid="leverage-block">
          <div style={{ height: 16 }} />
          <div style={{ fontSize: 13, color: "#121212" }}>{tr("Leverage_Adjust")}</div>
          <div style={{ height: 8 }} />
          <div style={{ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 8 }}>
            {c.leverageList.map((l) => (
              <LeverageItemWidget key={String(l.proportion)} model={l} onTap={() => c.updateLeverage(l)} />
            ))}
          </div>
          <div style={{ height: 8 }} />
        </div>
      ) : null}
    </div>
  );
});

/** "/app/trade/setting": the quick-order and quick-close switches and, for a live account, the leverage. */
export default function TradeSetPage() {
  // The title frame stands outside TradeSetBody, so it is there while the body still draws
  // nothing.
  return (
    <GetCommonView controller={TradeSetController}>
      {(c) => (
        <FrameWidget title={tr("Setting_Trade")}>
          <TradeSetBody c={c} />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}
