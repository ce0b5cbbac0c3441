/*
 * Lets a user enter an inviter's code, or shows the inviter already bound, with the invitation
 * coupons below in either case. The controller's bindInfo chooses between CodeForm and
 * BoundSummary; the bind info and the coupons come from separate requests, so either may appear
 * first. Typing and submitting go through the controller, and a successful bind reloads both,
 * which swaps the form for the summary. The coupon cards know no controller and hand their taps up
 * to the page, which passes them to onCouponAction.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { CashBonusType } from "../../../const/cash_bonus_type";
import type { CouponModel } from "../../../model/coupon/coupon_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { NumExt } from "../../../util/num_util";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { InviteAsset, InviteAssets } from "./invite_icons";
import { INVITE_CODE_MAX, InviteInviterController } from "./invite_inviter_controller";

const BLUE = "#006EFF";
/**
 * Shared by the form, the summary and the coupon block. It has a top margin but none below, so
 * stacked cards are 12 pixels apart and the page adds the space at the end itself.
 */
const card = { margin: "12px 16px 0", padding: 16, background: "#FFFFFF", borderRadius: 8 } as const;

/**
 * The typed text lives in the controller and not here. onInviteCodeChange is a MobX action that
 * sets codeEntered and inviteCode together, so the field and the button's colour change in one
 * redraw.
 */
const CodeForm = observer(function CodeForm({ c }: { c: InviteInviterController }) {
  // Rebuilt with the page on every update of the controller, besides its own observables.
  void c.updateTick;
  // The field shows what the controller kept: of a pasted text of 15 characters the first 12 come
  // back as its value. The button is never disabled, only grey; bind does the checking and returns
  // when no code is entered, so that check must stay there. data-enabled exposes the state beside
  // the colour.
  return (
    <div data-testid="invite-bind-form" style={card}>
      <EditTextWidget
        name="inviteCode"
        value={c.inviteCode ?? ""}
        onChange={(t) => c.onInviteCodeChange(t)}
        hintText={tr("Invite_Friends_Cash_Bind_Fill_Code")}
        maxLength={INVITE_CODE_MAX}
        textAlign="center"
        textStyle={{ fontWeight: 700 }}
      />
      <button
        type="button"
        data-testid="invite-bind-submit"
        data-enabled={c.codeEntered}
        onClick={() => c.bind()}
        style={{
          width: "100%",
          height: 44,
          marginTop: 16,
          border: "none",
          borderRadius: 4,
          background: c.codeEntered ? "#121212" : "#CDCDCD",
          color: "#FFFFFF",
          fontSize: 15,
          fontWeight: 700,
          cursor: c.codeEntered ? "pointer" : "default",
        }}
      >
        {tr("Invite_Friends_Cash_Submit")}
      </button>
      <div
        style={{ marginTop: 16, padding: 12, background: "#F7F9FC", fontSize: 12, color: "#7A7A7A", lineHeight: 1.7 }}
      >
        *{tr("Invite_Friends_Cash_Fill_Tip")}
        <br />*{tr("Invite_Friends_Cash_Bind_Tip")}
      </div>
    </div>
  );
});

/**
 * Placed by the page only once bindInfo is set. That field is not observable, so the read of
 * updateTick is what redraws the summary when a later getBindInfo replaces it.
 */
const BoundSummary = observer(function BoundSummary({ c }: { c: InviteInviterController }) {
  // Rebuilt with the page on every update of the controller, besides its own observables.
  void c.updateTick;
  const b = c.bindInfo;
  // Only null and undefined are replaced by an empty text, so zero days read as "0" with the unit,
  // while a missing number leaves the unit alone. No blank is put between number and unit; one has
  // to come from the translation if a language needs it.
  const rows: Array<[string, string]> = [
    [tr("Invite_Friends_Cash_Firends"), b?.nickname ?? ""],
    [tr("Invite_Friends_Cash_Binded_Friends"), `${b?.bindDays ?? ""}${tr("Days")}`],
    [tr("Invite_Friends_Cash_Month_Trade"), `${b?.monthVolume ?? ""}${tr("Transcation_Message_Lots")}`],
    [tr("Invite_Friends_Cash_For"), `${NumExt.signSymToPlainStr(b?.cash)}Cash`],
  ];
  // The label serves as React key, so the four translated labels must differ from one another. The
  // table stretches across the card although the card centres its children. A label keeps its full
  // width, and a long value, such as a nickname, is cut with an ellipsis.
  return (
    <div
      data-testid="invite-bind-summary"
      style={{ ...card, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <InviteAsset name={InviteAssets.bindAvatar} width={64} />
      <div style={{ alignSelf: "stretch", marginTop: 12, padding: "4px 12px", background: "#F7F9FC", borderRadius: 6 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: "flex", alignItems: "center", gap: 8, height: 40, fontSize: 13 }}>
            <span style={{ color: "#7A7A7A", flex: "none" }}>{label}</span>
            <span
              data-testid="invite-bind-value"
              style={{
                flex: 1,
                minWidth: 0,
                textAlign: "right",
                fontWeight: 700,
                color: "#121212",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** One invitation coupon: its amount and kind, its condition and the action button. */
export function InviteCouponItemWidget({
  coupon,
  onAction,
}: {
  coupon: CouponModel;
  /**
   * Receives the coupon on every tap, whatever its status. The controller then claims a
   * CAN_RECEIVE coupon, opens the address of an INIT one if an inviter is bound or else asks to
   * bind first, and ignores other states.
   */
  onAction: (c: CouponModel) => void;
}) {
  // The background is a CSS gradient; the asset name is only a data attribute here. The condition
  // text takes at least 32 pixels even when empty, so that the buttons of two neighbouring cards
  // line up as long as neither text is taller. CashBonusType turns the coupon's receiveType into
  // the translation key of its kind.
  return (
    <div
      data-testid="invite-coupon"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        padding: "14px 8px 12px",
        borderRadius: 8,
        background: "linear-gradient(180deg, #FFF3F0 0%, #FFE3DC 100%)",
        border: "1px solid #FFD2C7",
      }}
      data-asset={InviteAssets.couponBg}
    >
      <div style={{ color: BLUE, fontWeight: 700 }}>
        <span style={{ fontSize: 20 }}>{NumExt.symToPlainStr(coupon.rewardMoney)}</span>{" "}
        <span style={{ fontSize: 12 }}>{tr(CashBonusType[coupon.receiveType])}</span>
      </div>
      <div style={{ fontSize: 12, color: "#3C3C3C", textAlign: "center", minHeight: 32 }}>
        {coupon.conditionDescribe ?? ""}
      </div>
      <button
        type="button"
        data-testid="invite-coupon-action"
        onClick={() => onAction(coupon)}
        style={{
          border: "none",
          borderRadius: 12,
          background: "#121212",
          color: "#FFFFFF",
          fontSize: 12,
          padding: "4px 14px",
          cursor: "pointer",
        }}
      >
        {coupon.getActionStr()}
      </button>
    </div>
  );
}

/** The inviter binding page, "/app/invite/inviter/bind". */
export default function InviteInviterPage() {
  // bindInfo is undefined until the server answers, so the form is what shows first, for a bound
  // user too. The coupon block, heading included, is left out while the list is empty. Cards are
  // keyed by position, so after a reload a card may be reused for another coupon; it holds no
  // state of its own, and its button sends the coupon it was last given.
  return (
    <GetSaveView controller={InviteInviterController}>
      {(c) => (
        <FrameWidget title={tr("Invite_Friends_Cash_Invitee")} onBack={() => Nav.back()} background="#F4F5F7">
          <div
            data-testid="invite-inviter-page"
            style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 24 }}
          >
            {c.bindInfo ? <BoundSummary c={c} /> : <CodeForm c={c} />}
            {c.coupons.length > 0 ? (
              <div data-testid="invite-coupons" style={card}>
                <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 12 }}>
                  <InviteAsset name={InviteAssets.coupon} width={20} />
                  <span style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>
                    {tr("Invite_Friends_Cash_Avaliable_Coupons")}
                  </span>
                </div>
                <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
                  {c.coupons.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                    <InviteCouponItemWidget key={i} coupon={m} onAction={(coupon) => c.onCouponAction(coupon)} />
                  ))}
                </div>
              </div>
            ) : null}
          </div>
        </FrameWidget>
      )}
    </GetSaveView>
  );
}
