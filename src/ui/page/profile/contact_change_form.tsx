import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode, type Ref } from "react";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { type SendCodeTip, SendCodeTipAnchor } from "../../../widget/send_code_tip";
import type { VerifyCodeController } from "../../../widget/verify_code_controller";
import { ErrorLine } from "../login/login_widgets";
import type { ContactChangeCodes } from "./contact_change_codes";
import { EditCodeField, FieldLabel, ServiceAction } from "./profile_form_widgets";

/** The label and input name of one code field. */
export interface CodeFieldText {
  label: MessageKey;
  name: string;
}

/**
 * The code fields in page order: the new destination's, the current
 * destination's (none on a binding page), the other channel's.
 */
export interface CodeFieldTexts {
  new: CodeFieldText;
  old?: CodeFieldText;
  other: CodeFieldText;
}

/**
 * The three code fields of a contact change page, in page order: the new
 * destination's, the current destination's, the other channel's (only for a
 * user who has that channel). Only the first one's send differs between the
 * pages, so the page hands it in.
 */
const ContactChangeCodeFields = observer(function ContactChangeCodeFields({
  codes,
  fields,
  onSendNew,
  newCodeTip,
}: {
  codes: ContactChangeCodes;
  fields: CodeFieldTexts;
  onSendNew: () => void;
  newCodeTip?: SendCodeTip;
}) {
  const hint = tr("Pwd_Forget_VerifyCode_PlaceHolder");
  const rows: Array<{
    text: CodeFieldText | undefined;
    value: string;
    onChange: (t: string) => void;
    error: string;
    controller: VerifyCodeController;
    onSend: () => void;
    tip?: SendCodeTip;
  }> = [
    {
      text: fields.new,
      value: codes.newCodeText,
      onChange: (t: string) => codes.setNewCode(t),
      error: codes.newCodeError,
      controller: codes.newVerifyCodeController,
      onSend: onSendNew,
      tip: newCodeTip,
    },
    {
      text: fields.old,
      value: codes.oldCodeText,
      onChange: (t: string) => codes.setOldCode(t),
      error: codes.oldCodeError,
      controller: codes.oldVerifyCodeController,
      onSend: () => codes.sendOld(),
    },
    // A user without the other channel has no code to give there.
    codes.hasOther && {
      text: fields.other,
      value: codes.otherCodeText,
      onChange: (t: string) => codes.setOtherCode(t),
      error: codes.otherCodeError,
      controller: codes.otherVerifyCodeController,
      onSend: () => codes.sendOther(),
    },
  ].filter((r) => r !== false);
  return (
    <>
      {rows.map((r) => {
        if (!r.text) return null;
        const field = (
          <EditCodeField
            name={r.text.name}
            value={r.value}
            onChange={r.onChange}
            error={r.error}
            hint={hint}
            controller={r.controller}
            onSend={r.onSend}
          />
        );
        return (
          <Fragment key={r.text.name}>
            <FieldLabel>{tr(r.text.label)}</FieldLabel>
            {r.tip ? <SendCodeTipAnchor tip={r.tip}>{field}</SendCodeTipAnchor> : field}
            <ErrorLine message={r.error} />
          </Fragment>
        );
      })}
    </>
  );
});

/**
 * A contact change page: the tool bar with the service button, an optional
 * `header` above the form, the page's own destination field (`children`), the
 * code fields and the confirm button ("Confirm" unless `confirmText` says
 * otherwise). With `newCodeTip` the new destination's code row carries the
 * spam-folder tip. Confirming, by the button or by the keyboard, does nothing
 * while `canConfirm` is false. `formRef` is the form's element (its width
 * sizes the tip).
 */
export const ContactChangeForm = observer(function ContactChangeForm({
  title,
  header,
  children,
  codes,
  fields,
  onSendNew,
  newCodeTip,
  canConfirm,
  onConfirm,
  confirmText,
  formRef,
}: {
  title: string;
  header?: ReactNode;
  children: ReactNode;
  codes: ContactChangeCodes;
  fields: CodeFieldTexts;
  onSendNew: () => void;
  newCodeTip?: SendCodeTip;
  canConfirm: boolean;
  onConfirm: () => void;
  confirmText?: string;
  formRef?: Ref<HTMLFormElement>;
}) {
  return (
    <FrameWidget title={title} action={<ServiceAction />}>
      {header}
      <form
        noValidate
        ref={formRef}
        onSubmit={(e) => {
          e.preventDefault();
          if (canConfirm) onConfirm();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "4px 16px 24px" }}
      >
        {children}
        <ContactChangeCodeFields codes={codes} fields={fields} onSendNew={onSendNew} newCodeTip={newCodeTip} />
        <div style={{ paddingTop: 32 }}>
          <RoundTextButton btnText={confirmText ?? tr("Btn_Confirm")} enabled={canConfirm} submit />
        </div>
      </form>
    </FrameWidget>
  );
});
