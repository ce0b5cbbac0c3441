import { observer } from "mobx-react-lite";
import { Fragment, type ReactNode } from "react";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ErrorLine } from "../login/login_widgets";
import type { ContactChangeCodes } from "./contact_change_codes";
import { EditCodeField, FieldLabel, ServiceAction } from "./profile_form_widgets";

/** The label and input name of one code field. */
export interface CodeFieldText {
  label: MessageKey;
  name: string;
}

/** The code fields in page order: the new destination's, the current destination's, the other channel's. */
export interface CodeFieldTexts {
  new: CodeFieldText;
  old: CodeFieldText;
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
}: {
  codes: ContactChangeCodes;
  fields: CodeFieldTexts;
  onSendNew: () => void;
}) {
  const hint = tr("Pwd_Forget_VerifyCode_PlaceHolder");
  const rows = [
    {
      text: fields.new,
      value: codes.newCodeText,
      onChange: (t: string) => codes.setNewCode(t),
      error: codes.newCodeError,
      controller: codes.newVerifyCodeController,
      onSend: onSendNew,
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
      {rows.map((r) => (
        <Fragment key={r.text.name}>
          <FieldLabel>{tr(r.text.label)}</FieldLabel>
          <EditCodeField
            name={r.text.name}
            value={r.value}
            onChange={r.onChange}
            error={r.error}
            hint={hint}
            controller={r.controller}
            onSend={r.onSend}
          />
          <ErrorLine message={r.error} />
        </Fragment>
      ))}
    </>
  );
});

/**
 * A contact change page: the tool bar with the service button, the page's own
 * destination field (`children`), the three code fields and the confirm
 * button. Confirming, by the button or by the keyboard, does nothing while
 * `canConfirm` is false.
 */
export const ContactChangeForm = observer(function ContactChangeForm({
  title,
  children,
  codes,
  fields,
  onSendNew,
  canConfirm,
  onConfirm,
}: {
  title: string;
  children: ReactNode;
  codes: ContactChangeCodes;
  fields: CodeFieldTexts;
  onSendNew: () => void;
  canConfirm: boolean;
  onConfirm: () => void;
}) {
  return (
    <FrameWidget title={title} action={<ServiceAction />}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (canConfirm) onConfirm();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "4px 16px 24px" }}
      >
        {children}
        <ContactChangeCodeFields codes={codes} fields={fields} onSendNew={onSendNew} />
        <div style={{ paddingTop: 32 }}>
          <RoundTextButton
            btnText={tr("Btn_Confirm")}
            enabled={canConfirm}
            onTap={() => {
              if (canConfirm) onConfirm();
            }}
          />
        </div>
      </form>
    </FrameWidget>
  );
});
