/*
 * Lays out the e-mail binding form and connects it to its controller. Edits go to `setEmail`,
 * which also recomputes `btnEnable`; the form's send and confirm actions call
 * `sendEmailVerifyCode` and `bind`, and the errors and the tip come back through observables.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { ErrorLine } from "../login/login_widgets";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel, NewEmailField } from "../profile/profile_form_widgets";
import { BindEmailController } from "./bind_email_controller";
import { BindHeader } from "./bind_header";

/** The e-mail binding page, route "/app/account/bind/email". */
export function BindEmailPage() {
  return <GetCommonView controller={BindEmailController}>{(c) => <BindEmailView controller={c} />}</GetCommonView>;
}

/**
 * The texts are translation keys; `new` is the code sent to the typed address, `other` the one
 * sent to the user's mobile.
 */
const CODE_FIELDS: CodeFieldTexts = {
  new: { label: "Phone_Edit_Email_Code", name: "newEmailCode" },
  other: { label: "Withdrawal_Phone_Verification_Code_Title", name: "mobileCode" },
};

/**
 * Without `observer` the view would not redraw when the address, its error or `btnEnable` changes.
 */
export const BindEmailView = observer(function BindEmailView({ controller: c }: { controller: BindEmailController }) {
  // Gives the form's width at the moment of sending, for placing the tip; the window's width
  // stands in while no form is mounted.
  const form = useRef<HTMLFormElement>(null);
  return (
    <ContactChangeForm
      title={tr("Invite_Friends_Cash_Bind")}
      header={<BindHeader heading={tr("Bind_Email")} />}
      codes={c.codes}
      fields={CODE_FIELDS}
      onSendNew={() => c.sendEmailVerifyCode(form.current?.clientWidth ?? window.innerWidth)}
      newCodeTip={c.tip}
      canConfirm={c.btnEnable}
      onConfirm={() => c.bind()}
      confirmText={tr("Btn_Next")}
      formRef={form}
    >
      <FieldLabel>{tr("Email")}</FieldLabel>
      <NewEmailField
        value={c.emailText}
        onChange={(t) => c.setEmail(t)}
        error={c.emailError}
        hint={tr("Login_Email_Placeholder")}
      />
      <ErrorLine message={c.emailError} />
    </ContactChangeForm>
  );
});

export default BindEmailPage;
