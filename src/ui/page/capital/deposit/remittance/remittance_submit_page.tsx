/*
 * Draws the transfer-proof form and passes user input to its controller. GetCommonView supplies
 * the controller, and the view hands it to two separate MobX observers, one for the fields and one
 * for the button, so each re-renders when the observables it reads change. Text travels through
 * the controller's input models, while a picked time or photo goes back through controller
 * methods. The controller's editable flag decides whether the controls react, and its isCrypto
 * flag decides the labels and whether a time row exists.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { GetExtension } from "../../../../../base/get/get_extension";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import type { KeyboardType } from "../../../../../widget/edit_text_widget";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RightArrowIcon } from "../../../../../widget/icons";
import { KeyboardAvoider } from "../../../../../widget/keyboard_avoider";
import { ModelTextField } from "../../../../../widget/model_text_field";
import { MomentWheelPicker, momentMillis, momentOf, type WheelMoment } from "../../../../../widget/moment_wheel_picker";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import type { TextInputModel } from "../../../../../widget/text_input_model";
import { KYCUploadPhotoWidget } from "../../../kyc/kyc_upload_photo_widget";
import { REMIT_TIME_MIN, RemittanceSubmitController, remitAmountFormatter } from "./remittance_submit_controller";

/** The transfer-proof form, route "/app/charge/payment/order/edit". */
export function RemittanceSubmitPage() {
  // The child is a function, so the view is created only with a controller in hand.
  return (
    <GetCommonView controller={RemittanceSubmitController}>
      {(c) => <RemittanceSubmitView controller={c} />}
    </GetCommonView>
  );
}

/** The date-and-time wheels from 1 January 2023 up to the current minute; resolves with the picked time. */
export function showRemitTimePicker(now = new Date()): Promise<WheelMoment | undefined> {
  // One reading of the clock serves as both the starting position and the upper limit, so the
  // wheels open on the latest time they allow. The default argument is evaluated on each call, so
  // reopening the picker moves the limit forward.
  const max = momentOf(now);
  // Both buttons close the route they were given. Confirming passes the moment along; cancelling
  // passes nothing, and the caller has to handle undefined.
  return GetExtension.showBottomDialog<WheelMoment>((route) => (
    <MomentWheelPicker
      mode="dateTime"
      initial={max}
      min={momentOf(new Date(REMIT_TIME_MIN))}
      max={max}
      onConfirm={(m) => Nav.closeRoute(route, m)}
      onCancel={() => Nav.closeRoute(route)}
    />
  ));
}

/**
 * Shared by the text fields and the time row, so both keep the same title spacing.
 */
const label = { fontSize: 13, color: "#666666", marginTop: 16, marginBottom: 8 } as const;
/**
 * Only the look of the box; each user spreads it and adds its own layout.
 */
const fieldBox = { background: "#F7F7F7", borderRadius: 4 } as const;

/**
 * One titled text box bound to an input model. The title doubles as the hint, so an empty box
 * still says what belongs in it.
 */
const Field = observer(function Field({
  name,
  title,
  input,
  editable,
  maxLength,
  keyboardType = "text",
  numeric = false,
  suffix,
}: {
  name: string;
  title: string;
  input: TextInputModel;
  editable: boolean;
  maxLength: number;
  keyboardType?: KeyboardType;
  /**
   * Adds the amount filter, which accepts digits and a point. It is separate from keyboardType,
   * which by itself selects a keyboard and filters nothing here.
   */
  numeric?: boolean;
  /**
   * An empty string is falsy and draws nothing, so an order without a currency type simply shows
   * no unit after the amount.
   */
  suffix?: ReactNode;
}) {
  // Read-only is applied twice: the box ignores the pointer, and the field itself is disabled,
  // which pointerEvents alone would not achieve for keyboard focus.
  return (
    <>
      <div style={label}>{title}</div>
      <div style={{ ...fieldBox, display: "flex", alignItems: "center", pointerEvents: editable ? undefined : "none" }}>
        <ModelTextField
          name={name}
          input={input}
          hintText={title}
          maxLength={maxLength}
          keyboardType={keyboardType}
          inputFormatters={numeric ? [remitAmountFormatter] : undefined}
          disabled={!editable}
          decoration={{}}
          style={{ flex: 1, minWidth: 0 }}
          contentPadding="12px 12px"
        />
        {suffix ? <span style={{ paddingRight: 12, fontSize: 14, color: "#121212" }}>{suffix}</span> : null}
      </div>
    </>
  );
});

/**
 * Both kinds of transfer use the same three inputs. For crypto, accountInput is titled with
 * "USDT_TxtId" and nameInput with "USDT_From", and the time row is left out; for a bank transfer
 * all rows appear.
 */
const Body = observer(function Body({ controller: c }: { controller: RemittanceSubmitController }) {
  // Not an observable: the controller sets it once in its constructor, so it can't change while
  // the form is on screen.
  const editable = c.editable;
  return (
    <div
      data-testid="remittance-form"
      data-editable={editable}
      style={{ background: "#FFFFFF", borderRadius: 8, margin: "12px 16px 0", padding: "0 16px 16px" }}
    >
      <Field
        name="actualMoney"
        title={tr("Remit_UserInfo_AmountPlaceHolder")}
        input={c.amountInput}
        editable={editable}
        maxLength={10}
        keyboardType="decimal"
        numeric
        suffix={c.order.currencyType ?? ""}
      />
      <Field
        name="cardNo"
        title={tr(c.isCrypto ? "USDT_TxtId" : "Remit_UserInfo_AccountPlaceHolder")}
        input={c.accountInput}
        editable={editable}
        maxLength={40}
      />
      <Field
        name="name"
        title={tr(c.isCrypto ? "USDT_From" : "Remit_UserInfo_NamePlaceHolder")}
        input={c.nameInput}
        editable={editable}
        maxLength={40}
      />
      {c.isCrypto ? null : (
        <>
          <div style={label}>{tr("Remit_UserInfo_TimePlaceHolder")}</div>
          <button
            type="button"
            data-testid="remittance-time"
            onClick={() => {
              // The button element isn't disabled in read-only mode, so the handler has to return
              // before opening the picker.
              if (!editable) return;
              // The dialog resolves with undefined when cancelled, and then the time chosen
              // earlier stays. A chosen moment is turned into milliseconds, the form pickTime
              // expects.
              void showRemitTimePicker().then((m) => {
                if (m) c.pickTime(momentMillis(m));
              });
            }}
            style={{
              ...fieldBox,
              display: "flex",
              alignItems: "center",
              width: "100%",
              border: "none",
              padding: "12px",
              fontSize: 14,
              color: c.remitTime ? "#121212" : "#A6A6A6",
              cursor: editable ? "pointer" : "default",
              textAlign: "left",
            }}
          >
            <span style={{ flex: 1 }}>{c.remitTime || tr("Remit_UserInfo_TimePlaceHolder")}</span>
            <RightArrowIcon />
          </button>
        </>
      )}
      <div style={{ marginTop: 16, pointerEvents: editable ? undefined : "none" }}>
        <KYCUploadPhotoWidget
          name="remittance-photo"
          url={c.voucherUrl}
          label={tr("Remit_UserInfo_UploadCredentials")}
          onPick={(file) => c.takePic(file)}
          aspectRatio="2.14 / 1"
        />
      </div>
      <div style={{ fontSize: 12, lineHeight: "18px", color: "#A6A6A6", marginTop: 12 }}>
        {tr("Remit_UserInfo_Tips")}
      </div>
    </div>
  );
});

/**
 * A separate observer, so a change of canSubmit while typing re-renders the button without
 * redrawing the form body. The same tap handler serves both modes, because submit itself goes back
 * when the form is read-only.
 */
const SubmitButton = observer(function SubmitButton({ controller: c }: { controller: RemittanceSubmitController }) {
  return (
    <RoundTextButton
      btnText={tr(c.editable ? "Btn_Submit" : "Btn_Confirm")}
      enabled={c.canSubmit}
      onTap={() => c.submit()}
    />
  );
});

/**
 * Needs no observer wrapper: it reads no observable and only passes the controller on. Anything
 * observable read directly here would not cause a re-render.
 */
export function RemittanceSubmitView({ controller: c }: { controller: RemittanceSubmitController }) {
  return (
    <FrameWidget title={tr("Capital_Deposit")} background="#F7F7F7">
      <KeyboardAvoider duration={100}>
        <Body controller={c} />
        <div style={{ padding: "20px 16px 24px" }}>
          <SubmitButton controller={c} />
        </div>
      </KeyboardAvoider>
    </FrameWidget>
  );
}

/**
 * The default export is what the bindings module re-exports under the page's name; removing it
 * breaks that re-export.
 */
export default RemittanceSubmitPage;
