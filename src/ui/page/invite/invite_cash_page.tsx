/*
 * Draws the month's cash summary above a paged list of invitees. The summary comes from the
 * controller's monthModel and the rows from its dataList, two separate requests that can finish in
 * either order. Taps in the head go to the controller: a new month or sort order reloads the list,
 * and a successful claim reloads both the summary and the list. The view keeps no state of its
 * own.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import type { InviterMonthModel } from "../../../model/invite/inviter_month_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { NumExt, NumUtil } from "../../../util/num_util";
import { FrameWidget } from "../../../widget/frame_widget";
import { ImageWidget } from "../../../widget/image_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { InviteCashController } from "./invite_cash_controller";
import { InviteAsset, InviteAssets } from "./invite_icons";
import { AvatarFigure, HalvesBox } from "./invite_widgets";

const BLUE = "#006EFF";
/**
 * These colours are local to this module; the invite home page has a GREY with a different value.
 */
const GREY = "#A6A6A6";
/**
 * Marks a real cash amount in a row; the "--" placeholder stays in the normal text colour.
 */
const AMBER = "#EBAC01";
/**
 * Cuts a single line of text with an ellipsis. It needs a box of bounded width, so the flex
 * columns that use it set minWidth 0; without that a long name would widen its column.
 */
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** The cash column's top line: "--" while the cash is not above zero, else the cash and its extra part. */
export function inviteeCashText(m: InviterMonthModel): { text: string; amber: boolean } {
  // The amber flag is returned with the text so that the row's weight and colour follow the same
  // test as its wording. getShowCashStr is called only when there is an amount to show.
  return NumUtil.isNumberInValid(m.inviterCash)
    ? { text: "--", amber: false }
    : { text: m.getShowCashStr(), amber: true };
}

/** One invitee of the month: rank, who, and the cash and lots on the right. */
export function InviteMonthCashItemWidget({
  index,
  model,
  c,
}: {
  /**
   * Zero-based position in the whole loaded list, not within one page. With 45 records, index 0
   * ranks "01", or "45" under LOST_ASC (45 - 0).
   */
  index: number;
  /**
   * The same type as the month summary, but here it holds one invitee's figures.
   */
  model: InviterMonthModel;
  /**
   * Needed for the rank. Its totalRecords is not observable; requestData sets it before handing
   * the page on, so rows drawn from that page rank against the new total.
   */
  c: InviteCashController;
}) {
  const cash = inviteeCashText(model);
  // True when the volume is not usable, which greys the line. The text has its own test: a null,
  // undefined or numeric 0 volume prints "--".
  const lots = NumUtil.isNumberInValid(model.volume);
  // The rank stays blank while totalRecords is 0. Without that guard, LOST_ASC would count back
  // from zero and give "00" and then "-1" for the first two rows.
  return (
    <div
      data-testid="invite-cash-row"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "12px 16px", background: "#FFFFFF" }}
    >
      <span data-testid="invite-cash-rank" style={{ width: 22, flex: "none", fontSize: 13, color: GREY }}>
        {c.totalRecords > 0 ? c.getSortNumber(index) : ""}
      </span>
      <ImageWidget url={model.profilePhoto ?? ""} width={32} height={32} avatar />
      <div style={{ flex: 3, minWidth: 0 }}>
        <div style={{ fontSize: 14, color: "#121212", ...ellipsis }}>{model.getShowName()}</div>
        <div style={{ fontSize: 12, color: GREY, ...ellipsis }}>{model.getShowMobile()}</div>
      </div>
      <div style={{ flex: 2, minWidth: 0, textAlign: "right" }}>
        <div
          data-testid="invite-cash-amount"
          style={{
            fontSize: 14,
            fontWeight: cash.amber ? 700 : 400,
            color: cash.amber ? AMBER : "#121212",
            ...ellipsis,
          }}
        >
          {cash.text}
        </div>
        <div style={{ fontSize: 12, color: lots ? GREY : "#121212", ...ellipsis }}>
          {model.volume ? NumUtil.toPlainString(model.volume) : "--"} {tr("Transcation_Message_Lots")}
        </div>
      </div>
    </div>
  );
}

/**
 * monthModel is a plain field, so its arrival alone would not redraw this observer; the controller
 * calls update() after assigning it, and the updateTick read picks that up. selectMonthStr and
 * sortIcon are observable and redraw it directly.
 */
const Head = observer(function Head({ c }: { c: InviteCashController }) {
  // Rebuilt with the page on every update of the controller, besides its own observables.
  void c.updateTick;
  // Undefined until the summary request answers. Until then the success count shows 0 and
  // canReceive is false, so the claim button is grey.
  const m = c.monthModel;
  // The claim button is never disabled in the DOM: canReceive only changes its look, and
  // receiveCash itself returns early when there is nothing to claim. The sort button cycles
  // DEFUALT, LOST_DESC, LOST_ASC and back to DEFUALT. The summary request carries no month, so
  // picking another month changes the label and the list query but not the amounts above.
  return (
    <div style={{ background: "#FFFFFF" }}>
      <div style={{ padding: "16px 16px 0" }}>
        <AvatarFigure
          url={m?.profilePhoto ?? ""}
          value={NumExt.symToPlainStr(m?.monthTotalCash)}
          label={tr("Invite_Friends_Cash_Month_Total_Cash")}
          testId="invite-cash-month-total"
        />
      </div>
      <HalvesBox
        testId="invite-cash-total"
        style={{ margin: "16px 16px 0" }}
        halves={[
          [NumExt.symToPlainStr(m?.totalCash), tr("Invite_Friends_Cash_Total_Cash")],
          [String(m?.inviteSuccess ?? 0), tr("Invite_Friends_Cash_Invite_Success_Number")],
        ]}
      />
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          margin: "12px 16px 0",
          padding: "10px 12px",
          background: "#F7F9FC",
          borderRadius: 6,
          fontSize: 13,
        }}
      >
        <span style={{ color: "#3C3C3C" }}>{tr("Invite_Friends_Cash_Enable_Cash")}:</span>
        <span data-testid="invite-cash-available" style={{ flex: 1, color: BLUE, fontWeight: 700 }}>
          {NumExt.symToPlainStr(m?.monthCanReceiveCash)}
        </span>
        <button
          type="button"
          data-testid="invite-cash-claim"
          data-enabled={c.canReceive}
          onClick={() => c.receiveCash()}
          style={{
            border: "none",
            borderRadius: 14,
            padding: "5px 16px",
            fontSize: 13,
            fontWeight: 700,
            background: c.canReceive ? BLUE : "#E6E8EE",
            color: c.canReceive ? "#FFFFFF" : "#B9BDC9",
            cursor: c.canReceive ? "pointer" : "default",
          }}
        >
          {tr("Invite_Friends_Cash_All_Receive")}
        </button>
      </div>
      <button
        type="button"
        data-testid="invite-cash-rules"
        onClick={() => c.showRulePage()}
        style={{
          border: "none",
          background: "none",
          padding: "12px 16px 0",
          fontSize: 13,
          color: BLUE,
          cursor: "pointer",
        }}
      >
        {tr("Invite_Friends_Cash_Rule_Detail")}
      </button>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "16px 16px 8px" }}>
        <button
          type="button"
          data-testid="invite-cash-month"
          onClick={() => c.selectMonth()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            border: "none",
            background: "none",
            padding: 0,
            fontSize: 15,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {c.selectMonthStr}
          <InviteAsset name={InviteAssets.sortDown} width={12} />
        </button>
        <button
          type="button"
          data-testid="invite-cash-sort"
          data-icon={c.sortIcon}
          onClick={() => c.switchSortType()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 2,
            border: "none",
            background: "none",
            padding: 0,
            fontSize: 13,
            color: BLUE,
            cursor: "pointer",
          }}
        >
          {tr("Symbol_Volume")}
          <InviteAsset name={c.sortIcon} width={14} />
        </button>
      </div>
      <div
        style={{ display: "flex", justifyContent: "space-between", padding: "0 16px 8px", fontSize: 12, color: GREY }}
      >
        <span>{tr("Invite_Friends_Cash_Info")}</span>
        <span>{tr("Invite_Friends_Cash_Amount")}</span>
      </div>
    </div>
  );
});

/** The invite cash page, "/invite/friends/cash". */
export default function InviteCashPage() {
  // The head sits in headerSlivers, apart from the rows, so it is drawn even when dataList is
  // empty. Rows are keyed by position, so after a new sort or month React reuses the row elements
  // in place and fills them with other invitees; a row should therefore hold no local state tied
  // to one person.
  return (
    <GetSaveView controller={InviteCashController}>
      {(c) => (
        <FrameWidget
          title={tr("Invite_Friends_Cash_Friends_Cash")}
          onBack={() => Nav.back()}
          action={<span style={{ fontSize: 14, color: BLUE, paddingRight: 16 }}>{tr("Record_Title")}</span>}
          onAction={() => Routes.go(RouteName.inviteCashHistory)}
        >
          <div
            data-testid="invite-cash-page"
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <RefreshWidget
              controller={InviteCashController}
              enablePullUp
              headerSlivers={<Head c={c} />}
              child={(ctl) => (
                <div style={{ display: "flex", flexDirection: "column", gap: 10, paddingBottom: 24 }}>
                  {ctl.dataList.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the rank is the position
                    <InviteMonthCashItemWidget key={i} index={i} model={m} c={ctl} />
                  ))}
                </div>
              )}
            />
          </div>
        </FrameWidget>
      )}
    </GetSaveView>
  );
}
