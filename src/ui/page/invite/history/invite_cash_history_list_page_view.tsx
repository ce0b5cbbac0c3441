/*
 * Draws the invitation income: a card with the total above a refreshable list of months, each with
 * three figures and a bar that unfolds its claims. The view takes the controller from the
 * container, and each month card looks up the same one for its clicks. A click goes to
 * onFlowAction, which flips the fold state on the month record and fetches claims when they are
 * needed. The card then redraws from that record, so fold state and claims live in the data and
 * not in the components.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Get } from "../../../../base/get/container";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { InviteCashFlowModel } from "../../../../model/invite/invite_cash_flow_model";
import type { InviteHistoryStatModel } from "../../../../model/invite/invite_history_stat_model";
import { tr } from "../../../../res/i18n";
import { DateUtil } from "../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { InviteCashHistoryController } from "./invite_cash_history_controller";

const AMBER = "#EBAC01";
const GREY = "#A6A6A6";
const PALE = "#F6F8FC";
const DARK = "#121212";

/**
 * One of three equal columns. The head row and the claim rows both use it with the same side
 * padding, which keeps them lined up; minWidth 0 lets a column shrink below its text, which is
 * then cut off instead of pushing the others aside.
 */
const column = (align: "left" | "center" | "right") =>
  ({ flex: 1, minWidth: 0, textAlign: align, whiteSpace: "nowrap", overflow: "hidden" }) as const;

/**
 * The path is drawn pointing down and turned by half a circle for up. The data attribute states
 * the direction for whoever reads the DOM, since the icon itself is hidden from assistive
 * technology.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width="12"
      height="12"
      viewBox="0 0 12 12"
      aria-hidden="true"
      data-arrow={up ? "up" : "down"}
      style={{ transform: up ? "rotate(180deg)" : "none" }}
    >
      <path d="M2 4l4 4 4-4" fill="none" stroke={GREY} strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Takes a value that is already formatted, so the caller decides how a missing figure reads. Equal
 * flex and minWidth 0 keep the three boxes the same width even when one number is long.
 */
function StatBox({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, background: PALE, borderRadius: 6, padding: "10px 8px", textAlign: "center" }}>
      <div style={{ fontSize: 12, color: GREY }}>{label}</div>
      <div style={{ marginTop: 6, fontSize: 15, fontWeight: 700, color: DARK, overflow: "hidden" }}>{value}</div>
    </div>
  );
}

/** One claim: amount, way and time under the claim list's head. */
export function InviteCashFlowItemWidget({ model }: { model: InviteCashFlowModel }) {
  // The amount gets its dollar sign here, so "2.5" reads "$2.5"; the wording of the way and the
  // time format come from the model.
  return (
    <div
      data-testid="invite-cash-flow-item"
      style={{ display: "flex", padding: "10px 12px", fontSize: 13, color: DARK }}
    >
      <div style={column("left")}>{NumExt.symToPlainStr(model.money)}</div>
      <div style={column("center")}>{model.getWay()}</div>
      <div style={column("right")}>{model.getFlowDate()}</div>
    </div>
  );
}

/** One month: its figures and the bar that folds and unfolds its claims. */
export const InviteCashHistoryStatItemWidget = observer(function InviteCashHistoryStatItemWidget({
  model,
}: {
  model: InviteHistoryStatModel;
}) {
  // The initialiser runs on the first render only, so the card keeps one controller for its
  // lifetime. The controller must be registered before a card is rendered.
  const [controller] = useState(() => Get.find(InviteCashHistoryController));
  // The value is not used, but reading it during render makes the observer track it. The
  // controller calls update() after it stores a month's claims, and this read ties the card to
  // that signal; without it the rows could stay missing after the reply.
  void controller.updateTick;
  // A missing date is formatted as 0, which reads "--". The trader count is compared with
  // undefined and not tested for truth, so a real count of 0 shows as "0". While claims are still
  // loading, have failed or cannot be asked for, flowList is undefined and the open section shows
  // its head row alone.
  return (
    <div data-testid="invite-history-month" style={{ background: "#FFFFFF", borderRadius: 8, padding: 12 }}>
      <div data-testid="invite-history-month-title" style={{ fontSize: 15, fontWeight: 700, color: DARK }}>
        {DateUtil.formatYM(model.statisticsDate ?? 0)}
      </div>
      <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
        <StatBox
          label={tr("Invite_Friends_Cash_History_People")}
          value={model.tradeUserCount === undefined ? "--" : String(model.tradeUserCount)}
        />
        <StatBox label={tr("Invite_Friends_Cash_History_Volume")} value={NumUtil.toPlainString(model.volume)} />
        <StatBox label={tr("Invite_Friends_Cash_History_Amount")} value={NumExt.symToPlainStr(model.cash)} />
      </div>
      <button
        type="button"
        data-testid="invite-history-month-bar"
        onClick={() => controller.onFlowAction(model)}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          width: "100%",
          marginTop: 10,
          padding: "10px 12px",
          border: "none",
          borderRadius: 6,
          background: PALE,
          fontSize: 13,
          color: DARK,
        }}
      >
        <span>{tr("Invite_Friends_Cash_History_Month")}</span>
        <Arrow up={model.expanded} />
      </button>
      {model.expanded ? (
        <div data-testid="invite-history-claims" style={{ background: PALE, borderTop: "1px solid #EEEEEE" }}>
          <div style={{ display: "flex", padding: "10px 12px", fontSize: 12, color: GREY }}>
            <div style={column("left")}>{tr("Deposit_Amount")}</div>
            <div style={column("center")}>{tr("Invite_Friends_Cash_History_Type")}</div>
            <div style={column("right")}>{tr("Home_Genius_Filter_Time")}</div>
          </div>
          {(model.flowList ?? []).map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
            <div key={i} style={{ borderTop: "1px solid #EEEEEE" }}>
              <InviteCashFlowItemWidget model={f} />
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});

/**
 * An observer of its own, so the total's arrival redraws this card without depending on the list
 * around it. Until then the text is empty, and the amount's place is blank.
 */
const TotalCard = observer(function TotalCard({ controller }: { controller: InviteCashHistoryController }) {
  return (
    <div style={{ margin: "12px 12px 0", padding: 16, background: "#FFFFFF", borderRadius: 8 }}>
      <div style={{ fontSize: 13, color: GREY }}>{tr("Invite_Friends_Cash_History_Total")}</div>
      <div data-testid="invite-history-total" style={{ marginTop: 8, fontSize: 26, fontWeight: 700, color: AMBER }}>
        {controller.totalCash}
      </div>
    </div>
  );
});

/** The invitation income list; it finds the controller that its page or tab registered. */
export function InviteCashHistoryListPageView() {
  // The total is passed as the header above the months, and pulling up loads further pages. Months
  // are keyed by position, so after a reload a card may be reused for a new record; it still shows
  // the right fold state, because it reads that from the record and keeps none itself.
  return (
    <GetSaveView controller={InviteCashHistoryController}>
      {(c) => (
        <RefreshWidget
          controller={InviteCashHistoryController}
          enablePullUp
          headerSlivers={<TotalCard controller={c} />}
          child={(ctl) => (
            <div
              data-testid="invite-history-months"
              style={{ display: "flex", flexDirection: "column", gap: 10, padding: "10px 12px 12px" }}
            >
              {ctl.dataList.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                <InviteCashHistoryStatItemWidget key={i} model={m} />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}
