import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { AreaIcon } from "../login/login_icons";
import { DIGITS_FILTER, PHONE_MAX_LENGTH } from "../login/login_rules";
import { ErrorLine } from "../login/login_widgets";
import { EditCodeField, FieldLabel, ServiceAction } from "../profile/profile_form_widgets";
import { ModifyMobileController } from "./modify_mobile_controller";

/** The mobile change page, route "/app/set/modify/mobile"; it returns the new number. */
export function ModifyMobilePage() {
  return (
    <GetCommonView controller={ModifyMobileController}>{(c) => <ModifyMobileView controller={c} />}</GetCommonView>
  );
}

export const ModifyMobileView = observer(function ModifyMobileView({
  controller: c,
}: {
  controller: ModifyMobileController;
}) {
  const hint = tr("Pwd_Forget_VerifyCode_PlaceHolder");
  return (
    <FrameWidget title={tr("Change_Phone_Number")} action={<ServiceAction />}>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (c.btnEnable) c.bind();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "4px 16px 24px" }}
      >
        <FieldLabel>{tr("Phone_Edit_New_Phone")}</FieldLabel>
        <div style={{ position: "relative" }}>
          <EditTextWidget
            value={c.phoneText}
            onChange={(t) => c.setPhone(t)}
            hintText={tr("Login_Phone_PlaceHolder")}
            keyboardType="number"
            inputFormatters={[DIGITS_FILTER]}
            maxLength={PHONE_MAX_LENGTH}
            contentPadding="14px 16px 14px 88px"
            name="mobile"
            autoComplete="tel-national"
          />
          <button
            type="button"
            data-testid="area-code-button"
            onClick={() => void c.selectArea()}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              bottom: 0,
              width: 72,
              display: "flex",
              alignItems: "center",
              gap: 4,
              padding: "0 0 0 16px",
              border: "none",
              background: "none",
              fontSize: 16,
              color: "#121212",
              cursor: "pointer",
            }}
          >
            <span>+{c.phoneCode}</span>
            <AreaIcon />
            <span style={{ marginLeft: "auto", width: 1, height: 24, background: "#D3D3D3" }} />
          </button>
        </div>
        <ErrorLine message="" />
        <FieldLabel>{tr("Phone_Edit_New_Phone_Code")}</FieldLabel>
        <EditCodeField
          name="newMobileCode"
          value={c.newCodeText}
          onChange={(t) => c.setNewCode(t)}
          error={c.newCodeError}
          hint={hint}
          controller={c.newVerifyCodeController}
          onSend={() => c.sendPhoneVerifyCode()}
        />
        <ErrorLine message={c.newCodeError} />
        <FieldLabel>{tr("Phone_Edit_Source_Phone_Code")}</FieldLabel>
        <EditCodeField
          name="oldMobileCode"
          value={c.oldCodeText}
          onChange={(t) => c.setOldCode(t)}
          error={c.oldCodeError}
          hint={hint}
          controller={c.oldVerifyCodeController}
          onSend={() => c.sendOldPhoneVerifyCode()}
        />
        <ErrorLine message={c.oldCodeError} />
        <FieldLabel>{tr("Phone_Edit_Email_Code")}</FieldLabel>
        <EditCodeField
          name="emailCode"
          value={c.emailCodeText}
          onChange={(t) => c.setEmailCode(t)}
          error={c.emailCodeError}
          hint={hint}
          controller={c.emailVerifyCodeController}
          onSend={() => c.sendEmailVerifyCode()}
        />
        <ErrorLine message={c.emailCodeError} />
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

export default ModifyMobilePage;
