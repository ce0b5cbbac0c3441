import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { EMAIL_FILTER } from "../login/login_rules";
import { ErrorLine, fieldDecoration } from "../login/login_widgets";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel } from "../profile/profile_form_widgets";
import { ModifyEmailController } from "./modify_email_controller";

/** The e-mail change page, route "/app/set/modify/email"; it returns the new address. */
export function ModifyEmailPage() {
  return <GetCommonView controller={ModifyEmailController}>{(c) => <ModifyEmailView controller={c} />}</GetCommonView>;
}

const CODE_FIELDS: CodeFieldTexts = {
  new: { label: "Email_Edit_New_Email_Code", name: "newEmailCode" },
  old: { label: "Email_Edit_Source_Email_Code", name: "oldEmailCode" },
  other: { label: "Withdrawal_Phone_Verification_Code_Title", name: "mobileCode" },
};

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
      <EditTextWidget
        value={c.newEmailText}
        onChange={(t) => c.setNewEmail(t)}
        hintText={tr("Login_Email_Placeholder")}
        // An input of type "email" allows no cursor placement, which the character filter needs.
        keyboardType="text"
        inputFormatters={[EMAIL_FILTER]}
        maxLength={100}
        decoration={fieldDecoration(c.emailError !== "")}
        name="email"
        autoComplete="email"
      />
      <ErrorLine message={c.emailError} />
    </ContactChangeForm>
  );
});

export default ModifyEmailPage;
