/*
 * Draws the payment records page: a toolbar, two tabs and a list of cards under either tab. The
 * page controller's `initialTab` seeds one tab controller, which the tab bar and the tab bodies
 * share so that they move together. Either tab body hands its own list controller to RefreshWidget
 * and maps `dataList` to cards. A card tap leaves through Routes with the record's number, while
 * the revoke chip calls up to the withdrawal controller, which confirms, sends and reloads.
 * Controllers are looked up by class, so PaymentRecordBindings has to register them before the
 * page renders.
 */
import { type ReactNode, useState } from "react";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import type { DepositOrderRecordModel } from "../../../../model/capital/deposit/deposit_order_record_model";
import type { WithdrawOrderRecordModel } from "../../../../model/capital/withdraw/withdraw_order_record_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { Routes } from "../../../../routes/routes";
import { keyButton } from "../../../../util/a11y";
import { DateUtil } from "../../../../util/date_util";
import { NumExt } from "../../../../util/num_util";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { TabController } from "../../../../widget/tab_controller";
import { ToolBar } from "../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import {
  depositStatusColor,
  PaymentDepositRecordChildController,
  PaymentRecordController,
  PaymentWithdrawRecordChildController,
  RecordColors,
  withdrawStatusColor,
} from "./payment_record_controller";

const DARK = "#121212";

/**
 * One label and value pair. Values may break at any character, so a long order number without
 * spaces wraps instead of pushing the label out of the card.
 */
function RecordLine({ label, value, valueColor = DARK }: { label: string; value: string; valueColor?: string }) {
  return (
    <div style={{ display: "flex", justifyContent: "space-between", gap: 12, marginTop: 10, fontSize: 13 }}>
      <span style={{ color: RecordColors.grey, whiteSpace: "nowrap" }}>{label}</span>
      <span data-testid="record-value" style={{ color: valueColor, textAlign: "right", wordBreak: "break-all" }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The frame shared by both kinds of card. `onTap` is attached to the whole card and, through
 * `keyButton`, to the title. A child with a click action of its own must stop the event from
 * bubbling, or the card opens as well.
 */
function RecordCard({
  testId,
  title,
  onTap,
  children,
}: {
  testId: string;
  title: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    // A tap anywhere opens the record; the keyboard's button is its title, beside the revoke chip.
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ background: "#FFFFFF", borderRadius: 8, padding: "14px 16px 0", cursor: "pointer" }}
    >
      <div data-testid="record-title" {...keyButton(onTap)} style={{ fontSize: 15, color: DARK, fontWeight: 500 }}>
        {title}
      </div>
      {children}
    </div>
  );
}

/**
 * One element serves both card kinds; React elements are immutable, so it can be placed in many
 * cards at once.
 */
const divider = <div style={{ height: 0.5, background: "#EEEEEE", marginTop: 12 }} />;

/** One deposit: channel, amount, order number, time and its state; a tap opens its state page. */
export function PaymentDepositRecordItemWidget({ model }: { model: DepositOrderRecordModel }) {
  // Fields the server left out become empty text, so a record without a channel still gives a card
  // with an order number and a state. The colour follows `orderStatus` while the wording comes
  // from `orderStatusName`, so either can be present without the other. `void` drops the
  // navigation's result, which the card does not need.
  return (
    <RecordCard
      testId="deposit-record"
      title={model.channelName ?? ""}
      onTap={() => void Routes.goDepositStateDetail(model.orderNo)}
    >
      <RecordLine label={tr("Deposit_Amount")} value={NumExt.symToPlainStr(model.orderMoney)} valueColor="#006EFF" />
      <RecordLine label={tr("Audit_OrderNumber")} value={model.orderNo ?? ""} />
      <RecordLine label={tr("Home_Genius_Filter_Time")} value={DateUtil.formatYMDHMS(model.orderTime)} />
      {divider}
      <div
        data-testid="record-status"
        data-color={depositStatusColor(model.orderStatus)}
        style={{ fontSize: 12, color: depositStatusColor(model.orderStatus), padding: "10px 0 12px" }}
      >
        {model.orderStatusName ?? ""}
      </div>
    </RecordCard>
  );
}

/** One withdrawal: the fixed title, amount, number, time, its state and, while it may be undone, the revoke chip. */
export function PaymentWithdrawRecordItemWidget({
  model,
  onRevoke,
}: {
  /**
   * The chip needs `cancelAble` to be exactly true; a missing value hides it just as false does,
   * whatever `status` says.
   */
  model: WithdrawOrderRecordModel;
  /**
   * The card only reports the tap. Asking for confirmation and blocking repeated requests belong
   * to the list controller.
   */
  onRevoke: () => void;
}) {
  // Worked out once so that the visible colour and `data-color`, which the tests read, cannot
  // differ. WAIT gives grey, SUCCESS green and FAIL red.
  const colour = withdrawStatusColor(model.status);
  return (
    <RecordCard
      testId="withdraw-record"
      title={tr("WithDraw_ChannelPlaceholder")}
      onTap={() => void Routes.goWithdrawStateDetail(model.withdrawNo)}
    >
      <RecordLine label={tr("Deposit_Amount")} value={NumExt.symToPlainStr(model.withdrawMoney)} valueColor="#006EFF" />
      <RecordLine label={tr("Audit_OrderNumber")} value={model.withdrawNo ?? ""} />
      <RecordLine label={tr("Home_Genius_Filter_Time")} value={DateUtil.formatYMDHMS(model.createTime)} />
      {divider}
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", height: 36 }}>
        <span data-testid="record-status" data-color={colour} style={{ fontSize: 12, color: colour }}>
          {model.orderStatusName ?? ""}
        </span>
        {model.cancelAble === true ? (
          <button
            type="button"
            data-testid="revoke-chip"
            onClick={(e) => {
              // Without this the click would also reach the card's `onClick` and open the detail
              // page together with the confirmation.
              e.stopPropagation();
              onRevoke();
            }}
            style={{
              height: 24,
              padding: "0 12px",
              border: "none",
              borderRadius: 12,
              background: "#121212",
              color: "#FFFFFF",
              fontSize: 12,
              cursor: "pointer",
            }}
          >
            {tr("Withdrawal_History_Undo")}
          </button>
        ) : null}
      </div>
    </RecordCard>
  );
}

/**
 * Shared by both tabs so that their lists keep the same spacing.
 */
const listStyle = { display: "flex", flexDirection: "column", gap: 8, padding: "8px 12px 16px" } as const;

/** The deposit tab: loads when first shown and keeps its rows while the other tab shows. */
export function PaymentDepositRecordChildView() {
  // The controller class is passed twice: to GetSaveView for the tab and to RefreshWidget for the
  // list. Cards are keyed by position, so after a reload a card is reused for whatever record now
  // stands there. That works because the cards hold no state of their own; adding some would let
  // it stick to the wrong record.
  return (
    <GetSaveView controller={PaymentDepositRecordChildController}>
      {() => (
        <RefreshWidget
          controller={PaymentDepositRecordChildController}
          enablePullUp
          child={(c) => (
            <div data-testid="deposit-records" style={listStyle}>
              {c.dataList.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                <PaymentDepositRecordItemWidget key={i} model={m} />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** The withdrawal tab, as the deposit tab. */
export function PaymentWithdrawRecordChildView() {
  // Each card's `onRevoke` closes over its own `withdrawNo`, so the number sent is that of the
  // tapped row even if the list changes while the dialog is open.
  return (
    <GetSaveView controller={PaymentWithdrawRecordChildController}>
      {() => (
        <RefreshWidget
          controller={PaymentWithdrawRecordChildController}
          enablePullUp
          child={(c) => (
            <div data-testid="withdraw-records" style={listStyle}>
              {c.dataList.map((m, i) => (
                <PaymentWithdrawRecordItemWidget
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                  key={i}
                  model={m}
                  onRevoke={() => c.cancelWithdraw(m.withdrawNo)}
                />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

/** The two tabs over their lists, starting on the controller's tab. */
export function PaymentRecordView({ controller }: { controller: PaymentRecordController }) {
  // The initialiser function runs on the first render only, so later renders keep the user's
  // chosen tab. The 2 must match the number of titles and of TabBarView children, and their order
  // must stay deposit then withdrawal, because `initialTab` uses 0 and 1 in that sense.
  const [tabs] = useState(() => new TabController(2, controller.initialTab));
  return (
    <div
      data-testid="payment-record-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#F7F7F7" }}
    >
      <ToolBar title={tr("Trade_Phistory")} onBack={() => Nav.back()} />
      <div style={{ background: "#FFFFFF" }}>
        <UnderLineTabBar titles={[tr("Capital_Deposit"), tr("Capital_Withdrawal")]} controller={tabs} />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TabBarView controller={tabs}>
          <PaymentDepositRecordChildView key="deposit" />
          <PaymentWithdrawRecordChildView key="withdraw" />
        </TabBarView>
      </div>
    </div>
  );
}

/** The payment records page, "/account/history". */
export default function PaymentRecordPage() {
  // Looking up the controller is kept apart from drawing, so PaymentRecordView can also be
  // rendered with a controller passed in directly, as the tests do.
  return (
    <GetCommonView controller={PaymentRecordController}>{(c) => <PaymentRecordView controller={c} />}</GetCommonView>
  );
}
