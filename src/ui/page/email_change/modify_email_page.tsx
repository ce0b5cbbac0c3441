import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { EMAIL_FILTER } from "../login/login_rules";
import { ErrorLine, fieldDecoration } from "../login/login_widgets";
import { EditCodeField, FieldLabel, ServiceAction } from "../profile/profile_form_widgets";
import { ModifyEmailController } from "./modify_email_controller";

/** The e-mail change page, route "/app/set/modify/email"; it returns the new address. */
export function ModifyEmailPage() {
  return <GetCommonView controller={ModifyEmailController}>{(c) => <ModifyEmailView controller={c} />}</GetCommonView>;
}

export const ModifyEmailView = observer(function ModifyEmailView({
  controller: c,
}: {
  controller: ModifyEmailController;
}) {
  const hint = tr("Pwd_Forget_VerifyCode_PlaceHolder");
  return (
    <FrameWidget title={tr("Email_Edit_Title")} action={<ServiceAction />}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (c.btnEnable) c.bind();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "4px 16px 24px" }}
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
        <FieldLabel>{tr("Email_Edit_New_Email_Code")}</FieldLabel>
        <EditCodeField
          name="newEmailCode"
          value={c.newCodeText}
          onChange={(t) => c.setNewCode(t)}
          error={c.newCodeError}
          hint={hint}
          controller={c.newVerifyCodeController}
          onSend={() => c.sendEmailVerifyCode()}
        />
        <ErrorLine message={c.newCodeError} />
        <FieldLabel>{tr("Email_Edit_Source_Email_Code")}</FieldLabel>
        <EditCodeField
          name="oldEmailCode"
          value={c.oldCodeText}
          onChange={(t) => c.setOldCode(t)}
          error={c.oldCodeError}
          hint={hint}
          controller={c.oldVerifyCodeController}
          onSend={() => c.sendoldEmailVerifyCode()}
        />
        <ErrorLine message={c.oldCodeError} />
        <FieldLabel>{tr("Withdrawal_Phone_Verification_Code_Title")}</FieldLabel>
        <EditCodeField
          name="mobileCode"
          value={c.mobileCodeText}
          onChange={(t) => c.setMobileCode(t)}
          error={c.mobileCodeError}
          hint={hint}
          controller={c.mobileVerifyCodeController}
          onSend={() => c.sendPhoneVerifyCode()}
        />
        <ErrorLine message={c.mobileCodeError} />
        <div style={{ paddingTop: 32 }}>
          <RoundTextButton
            btnText={tr("Btn_Confirm")}
            enabled={c.btnEnable}
            onTap={() => {
              if (c.btnEnable) c.bind();
            }}
          />
        </div>
      </form>
    </FrameWidget>
  );
});

export default ModifyEmailPage;
