/*
 * Draws the e-mail change form from its controller. The shared form lays out the three code
 * fields, and the new-address field with its error line goes in as children. Edits go to the
 * controller, which sets the messages and the button state that are read back here; confirming
 * calls bind, which validates before it sends.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { ErrorLine } from "../login/login_widgets";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel, NewEmailField } from "../profile/profile_form_widgets";
import { ModifyEmailController } from "./modify_email_controller";

/** The e-mail change page, route "/app/set/modify/email"; it returns the new address. */
export function ModifyEmailPage() {
  return <GetCommonView controller={ModifyEmailController}>{(c) => <ModifyEmailView controller={c} />}</GetCommonView>;
}

/**
 * The other slot is the code sent to the mobile number; new and old are the two e-mail codes.
 */
const CODE_FIELDS: CodeFieldTexts = {
  new: { label: "Email_Edit_New_Email_Code", name: "newEmailCode" },
  old: { label: "Email_Edit_Source_Email_Code", name: "oldEmailCode" },
  other: { label: "Withdrawal_Phone_Verification_Code_Title", name: "mobileCode" },
};

/**
 * The observer wrapper redraws the form when the address, its error or the button state changes.
 */
export const ModifyEmailView = observer(function ModifyEmailView({
  controller: c,
}: {
  controller: ModifyEmailController;
}) {
  return (
    <ContactChangeForm
      title={tr("Email_Edit_Title")}
      codes={c.codes}
      fields={CODE_FIELDS}
      onSendNew={() => c.sendEmailVerifyCode()}
      canConfirm={c.btnEnable}
      onConfirm={() => c.bind()}
    >
      <FieldLabel>{tr("Email_Edit_New_Email")}</FieldLabel>
      <NewEmailField
        value={c.newEmailText}
        onChange={(t) => c.setNewEmail(t)}
        error={c.emailError}
        hint={tr("Login_Email_Placeholder")}
      />
      <ErrorLine message={c.emailError} />
    </ContactChangeForm>
  );
});

export default ModifyEmailPage;
