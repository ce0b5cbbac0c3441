/*
 * Draws the identity verification form and turns taps, typing and picked files into calls on one
 * KYCAuthController. The page keeps no form state of its own: values come from the controller's
 * observable fields, handlers change those fields, and the observer view renders again. Pickers
 * and uploads finish later and reach the screen the same way. The bottom button leads to the
 * confirmation page once the controller's checks pass; nothing is submitted from here.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { useWillPop } from "../../../routes/route_context";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { KYCAuthController, PhotoSlot } from "./kyc_auth_controller";
import { ChooseField } from "./kyc_choose_field";
import { KycHeader } from "./kyc_header";
import { kycBonusText } from "./kyc_quit_dialog";
import { KYCUploadPhotoWidget } from "./kyc_upload_photo_widget";

/** The identity verification form, route "/app/kyc". */
export function KYCAuthPage() {
  // The controller's fields are read inside KYCAuthView, not in this callback, because MobX tracks
  // only reads made during an observer component's own render.
  return <GetCommonView controller={KYCAuthController}>{(c) => <KYCAuthView controller={c} />}</GetCommonView>;
}

/**
 * Shared by the name and document number inputs. The controller checks these texts only for being
 * blank, so this limit exists nowhere but in the view.
 */
const FIELD_MAX_LENGTH = 80;

function Label({ children }: { children: ReactNode }) {
  return <div style={{ padding: "16px 0 8px", fontSize: 14, lineHeight: "20px", color: "#121212" }}>{children}</div>;
}

/**
 * Hidden from screen readers, as the tip text beside it carries the message. `flex: "none"` keeps
 * the icon 16px wide when that text wraps.
 */
function TipIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flex: "none", marginTop: 2 }}>
      <circle cx="8" cy="8" r="7" fill="none" stroke="#EBAC01" strokeWidth="1.4" />
      <path d="M8 4.5v4.5M8 11v.5" stroke="#EBAC01" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Renders again when an observable it read changes, including a single entry of `photos`. The
 * controller leaves `idType`, `rules` and both lists unobserved, so show their effects through
 * observable fields such as `idTypeText` or `addressProof`.
 */
const KYCAuthView = observer(function KYCAuthView({ controller: c }: { controller: KYCAuthController }) {
  // `cancel()` only opens the quit dialog and does not wait for an answer, so the callback returns
  // false at once and leaves the decision to the dialog.
  useWillPop(() => {
    c.cancel();
    return false;
  });
  // A plain function rather than a component: a component defined here would be a new type on each
  // render and remount its widget. The slot ties display and upload together: for `PhotoSlot.back`
  // it shows `photos[1]`, and a successful upload writes `photos[1]`.
  const photo = (slot: PhotoSlot, label: string, name: string) => (
    <KYCUploadPhotoWidget url={c.photos[slot]} label={label} name={name} onPick={(f) => c.onTakePhoto(slot, f)} />
  );
  // The address and selfie boxes follow the chosen country's rules. Hiding one keeps its uploaded
  // address in `photos`, but the checks and the sent parameters skip it. With the text fields
  // filled, `selfie` true, `addressProof` false and photos ["a", "b", "", ""], the button toasts
  // the selfie message and stays here. `minHeight: 0` lets the form area shrink and scroll, while
  // `flexShrink: 0` keeps the button bar at full height.
  return (
    <FrameWidget title={tr("Me_Edit_Name_Authentication")} onBack={() => c.cancel()}>
      <div data-testid="kyc-form" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <KycHeader
          title={tr("Open_Real_Title")}
          subTitle={tr("Open_Real_SubTitle")}
          pill={
            <span data-testid="kyc-bonus-pill">
              {tr("Home_Authorization")}
              {kycBonusText()}
            </span>
          }
        />
        <div style={{ padding: "0 16px 24px" }}>
          <Label>{tr("Open_Data_RealName")}</Label>
          <EditTextWidget
            name="name"
            value={c.nameText}
            onChange={(t) => c.setName(t)}
            hintText={tr("Open_Real_Name_PlaceHolder")}
            maxLength={FIELD_MAX_LENGTH}
            autoComplete="name"
          />
          {c.nameTip ? (
            <div
              data-testid="kyc-name-tip"
              style={{ marginTop: 6, fontSize: 12, lineHeight: "17px", color: "#EBAC01" }}
            >
              {tr("Open_Real_Name_Tip")}
            </div>
          ) : null}
          <Label>{tr("WithDraw_Auth_Other_BirthDay")}</Label>
          <ChooseField
            name="birthday"
            text={c.birthdayText}
            hint={tr("WithDraw_Auth_Other_BirthDay")}
            onTap={() => c.chooseBirthday()}
          />
          <Label>{tr("WithDraw_Auth_Basic_IDType")}</Label>
          <ChooseField
            name="idType"
            text={c.idTypeText}
            hint={tr("Open_Real_Certificate_PlaceHolder")}
            onTap={() => c.chooseIDType()}
          />
          <Label>{tr("WithDraw_Auth_Basic_IDNumber")}</Label>
          <EditTextWidget
            name="documentNo"
            value={c.idNumberText}
            onChange={(t) => c.setIdNumber(t)}
            hintText={tr("Open_Real_DocumentId")}
            maxLength={FIELD_MAX_LENGTH}
            autoComplete="off"
          />
          <Label>{tr("Open_Real_Country")}</Label>
          <ChooseField
            name="country"
            text={c.countryText}
            hint={tr("Open_Real_Country")}
            onTap={() => c.chooseCountry()}
          />
          <div
            style={{
              display: "flex",
              gap: 8,
              marginTop: 16,
              padding: "10px 12px",
              borderRadius: 4,
              background: "#FFFBEF",
              fontSize: 12,
              lineHeight: "17px",
              color: "#6B6B6B",
            }}
          >
            <TipIcon />
            <span>{tr("Open_Real_Country_Tip")}</span>
          </div>
          <div style={{ display: "flex", alignItems: "center", marginTop: 24 }}>
            <div style={{ flex: 1, fontSize: 19, fontWeight: 700, lineHeight: "26px", color: "#121212" }}>
              {tr("KYC_Upload_Image")}
            </div>
            <button
              type="button"
              data-testid="kyc-example"
              onClick={() => c.goKYCExample()}
              style={{
                border: "none",
                background: "transparent",
                padding: "4px 0",
                fontSize: 13,
                color: "#006EFF",
                cursor: "pointer",
              }}
            >
              {tr("KYC_Example")} »
            </button>
          </div>
          <div style={{ marginTop: 4, fontSize: 12, lineHeight: "17px", color: "#A6A6A6" }}>
            {tr("Open_Real_PngTip")}
          </div>
          <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 12 }}>
            {photo(PhotoSlot.front, tr("Open_Real_FrontSide"), "front")}
            {photo(PhotoSlot.back, tr("Open_Real_BackSide"), "back")}
            {c.addressProof ? photo(PhotoSlot.address, tr("Open_Real_AddressImage"), "address") : null}
            {c.selfie ? photo(PhotoSlot.selfie, tr("Open_Real_Selfie"), "selfie") : null}
          </div>
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px", borderTop: "0.5px solid #EFEFEF" }}>
        <RoundTextButton btnText={tr("Btn_Submit")} onTap={() => c.next()} />
      </div>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the name KYCAuthPage, so removing it would
 * break that import even though the named export remains.
 */
export default KYCAuthPage;
