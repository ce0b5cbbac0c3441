/*
 * Shows an inviter's totals above a paged list of invited friends, each with the state of the
 * first deposit and of the KYC coupon. The page view supplies InviteInviteesController, and
 * RefreshWidget puts Head above the rows built from the controller's dataList. A row keeps no
 * state: it draws from its model, with kycLook turning the coupon status into colours and visible
 * parts. Taps go to the controller, which checks the model again before it sends a request and
 * refreshes the list on success, so a row changes by receiving a new model and not by editing the
 * old one.
 */
import { observer } from "mobx-react-lite";
import { GetNoView } from "../../../base/get/get_no_binding_view";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import type { InviteInviteesModel } from "../../../model/invite/invite_invitees_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { NumExt } from "../../../util/num_util";
import { StringUtils } from "../../../util/string_utils";
import { FrameWidget } from "../../../widget/frame_widget";
import { ImageWidget } from "../../../widget/image_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { InviteAsset, InviteAssets } from "./invite_icons";
import { InviteInviteesController, kycLook } from "./invite_invitees_controller";
import { AvatarFigure, HalvesBox } from "./invite_widgets";

const BLUE = "#006EFF";
const GREY = "#A6A6A6";
const AMBER = "#EBAC01";
/**
 * The ground shared by the first-deposit and KYC boxes of a row, so that the two stay alike.
 */
const box = { background: "#F7F9FC", borderRadius: 6, padding: "8px 10px" } as const;
/**
 * The minimum height keeps a box's first line at least 20 pixels tall even when nothing stands
 * beside its title, as when firstDeposit is neither true nor false.
 */
const topLine = { display: "flex", alignItems: "center", gap: 6, minHeight: 20 } as const;

/**
 * Indexed by the label that kycLook returns, so the keys must cover every value of KycLook's
 * label. The plain look spells out its empty background and zero padding because it is put on a
 * button, which would otherwise show the browser's own.
 */
const LABEL_LOOK = {
  blue: { color: "#FFFFFF", background: BLUE, padding: "1px 8px", borderRadius: 10 },
  pale: { color: "#FFFFFF", background: "#F7F7F7", padding: "1px 8px", borderRadius: 10 },
  plain: { color: GREY, background: "none", padding: 0, borderRadius: 0 },
} as const;

/** One invited friend: who, the first-deposit box and the KYC box. */
export function InviteInviteeItemWidget({ model }: { model: InviteInviteesModel }) {
  // The row is handed its model alone; GetNoView supplies the controller by class, for the two
  // reward texts and the two taps. The left column is fixed at 96 pixels and the right one takes
  // the rest, with minWidth 0 so that long texts are cut with an ellipsis and do not widen the
  // row.
  return (
    <GetNoView controller={InviteInviteesController}>
      {(c) => {
        // Decides the whole KYC box. CAN_RECEIVE gives a blue label, the masked name and a pointer
        // cursor; INIT gives grey text with the reward line below; a missing status gives grey
        // text and no line. The button stays clickable in every state, as look.claims changes only
        // the cursor: getCoupon itself turns away anything but CAN_RECEIVE. The name's span is
        // rendered even when empty, because its flex pushes the label to the right edge.
        const look = kycLook(model.kycRedPackageStatus);
        // The deposit box tells three cases apart, hence the strict comparisons. With firstDeposit
        // false it shows the reminder button and the reward line; with true, the bonus and a tick
        // without the line; with no value, the line alone. A friend already reminded keeps the
        // button in grey with another text, and a tap on it ends in remind, which returns without
        // a request.
        return (
          <div
            data-testid="invitee-row"
            style={{
              display: "flex",
              gap: 10,
              padding: 12,
              border: "0.5px solid #EDEDED",
              borderRadius: 8,
              background: "#FFFFFF",
            }}
          >
            <div
              style={{
                width: 96,
                flex: "none",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
              }}
            >
              <ImageWidget url={model.profilePhoto ?? ""} width={36} height={36} avatar />
              <div
                style={{
                  fontSize: 13,
                  color: "#121212",
                  maxWidth: "100%",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {model.nickname ?? ""}
              </div>
              <div data-testid="invitee-mobile" style={{ fontSize: 12, color: GREY }}>
                {StringUtils.encryptNumber(model.mobile)}
              </div>
            </div>
            <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
              <div style={box}>
                <div style={topLine}>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 13,
                      fontWeight: 700,
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {tr("First_Deposit")}
                  </span>
                  {model.firstDeposit === false ? (
                    <button
                      type="button"
                      data-testid="invitee-remind"
                      onClick={() => c.remind(model)}
                      style={{
                        border: "none",
                        background: "none",
                        padding: 0,
                        fontSize: 12,
                        color: model.firstDepositRemindStatus === true ? GREY : "#32C5FF",
                        cursor: model.firstDepositRemindStatus === true ? "default" : "pointer",
                      }}
                    >
                      {model.firstDepositRemindStatus === true
                        ? tr("Invite_Friends_Cash_Reminded")
                        : tr("Invite_Friends_Cash_Reminder")}
                    </button>
                  ) : null}
                  {model.firstDeposit === true ? (
                    <>
                      <span data-testid="invitee-bonus" style={{ fontSize: 12, color: AMBER }}>
                        {NumExt.signSymToPlainStr(model.inviterGetCashBonus)}
                      </span>
                      <InviteAsset name={InviteAssets.finish} width={14} />
                    </>
                  ) : null}
                </div>
                {model.firstDeposit !== true ? (
                  <div data-testid="invitee-deposit-line" style={{ marginTop: 2, fontSize: 12, color: GREY }}>
                    {tr("Invite_Friends_Cash_Percent", `+${c.firstDepositReward}`)}
                  </div>
                ) : null}
              </div>
              <div style={box}>
                <div style={topLine}>
                  <span style={{ fontSize: 13, fontWeight: 700 }}>KYC</span>
                  <span
                    data-testid="invitee-name"
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 12,
                      color: BLUE,
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                      whiteSpace: "nowrap",
                    }}
                  >
                    {look.showName ? model.getRealName() : ""}
                  </span>
                  <button
                    type="button"
                    data-testid="invitee-kyc"
                    data-look={look.label}
                    onClick={() => c.getCoupon(model)}
                    style={{
                      ...LABEL_LOOK[look.label],
                      border: "none",
                      fontSize: 12,
                      cursor: look.claims ? "pointer" : "default",
                    }}
                  >
                    {model.getKycText()}
                  </button>
                </div>
                {look.showReward ? (
                  <div data-testid="invitee-kyc-line" style={{ marginTop: 2, fontSize: 12, color: GREY }}>
                    {kycRewardLine(c.kycReward)}
                  </div>
                ) : null}
              </div>
            </div>
          </div>
        );
      }}
    </GetNoView>
  );
}

/** The KYC reward as the invite home names it: the amount, a blank, the reward's name. */
function kycRewardLine(reward: string): string {
  // The controller's kycReward starts as an empty string, and the name then stands alone; joining
  // the parts regardless would begin the line with a blank.
  return reward ? `${reward} ${tr("Invite_Friends_Cash_Flow_KYC")}` : tr("Invite_Friends_Cash_Flow_KYC");
}

/**
 * inviterModel is a plain field, not a MobX observable, so assigning it does not wake this
 * observer. Reading updateTick does: getInviteData stores the model first and calls update
 * afterwards, and that order lets the redraw find the new totals. Without the read the header
 * could stay empty after the answer arrives.
 */
const Head = observer(function Head({ c }: { c: InviteInviteesController }) {
  // Rebuilt with the page on every update of the controller, besides its own observables.
  void c.updateTick;
  // Undefined until getInviteData answers, so each use below has to cope with a missing model.
  const m = c.inviterModel;
  // The count is compared with undefined and not tested for truth, so an inviter with no friends
  // yet sees "0", while a count still to come leaves the place empty. The totals are passed on as
  // they are, undefined included, and NumExt.symToPlainStr decides their text.
  return (
    <div style={{ padding: "16px 16px 4px" }}>
      <AvatarFigure
        url=""
        value={m?.inviteCount === undefined ? "" : String(m.inviteCount)}
        label={tr("Invite_Friends_Cash_Invite_Number")}
        testId="invitees-count"
      />
      <HalvesBox
        testId="invitees-total"
        style={{ marginTop: 16 }}
        halves={[
          [NumExt.symToPlainStr(m?.totalCashBonus), tr("Ranking_Bonus")],
          [NumExt.symToPlainStr(m?.totalCashBack), tr("Bonus_CashBack")],
        ]}
      />
      <button
        type="button"
        data-testid="invitees-rules"
        onClick={() => c.showRulePage()}
        style={{
          border: "none",
          background: "none",
          padding: "12px 0 0",
          fontSize: 13,
          color: BLUE,
          cursor: "pointer",
        }}
      >
        {tr("Invite_Friends_Cash_Rule_Detail")}
      </button>
    </div>
  );
});

/** The invitees page, "/app/invite/progress". */
export default function InviteInviteesPage() {
  // The outer view creates the page around the controller, and RefreshWidget is given the same
  // class, handing it to the child as ctl for its dataList. Pulling up asks for further pages,
  // which reach the server through requestData. minHeight 0 lets the wrapper be smaller than its
  // content, so that a long list does not stretch the frame. Rows are keyed by position: after a
  // refresh a row at the same index is reused with another model, which works because the row
  // holds no state. State added to it would stay with the position and not with the friend.
  return (
    <GetSaveView controller={InviteInviteesController}>
      {(c) => (
        <FrameWidget title={tr("Invite_Friends_Cash_Invite_Progress")} onBack={() => Nav.back()}>
          <div
            data-testid="invite-invitees-page"
            style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <RefreshWidget
              controller={InviteInviteesController}
              enablePullUp
              headerSlivers={<Head c={c} />}
              child={(ctl) => (
                <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: "12px 16px 24px" }}>
                  {ctl.dataList.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                    <InviteInviteeItemWidget key={i} model={m} />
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
