/*
 * Collects the account and the verification code for the first password-reset step. GetSaveView is
 * given the controller class and hands the view a controller, from which the form reads the code,
 * its error and the button state. Sending a code goes through sendVerifyCode, while submitting the
 * form goes through checkCode.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { EditAccountWidget } from "../login/edit_account_widget";
import { CodeField, ErrorLine, LoginForm } from "../login/login_widgets";
import { CloseIcon } from "./login_close_icon";
import { ResetPswController } from "./reset_psw_controller";

export const titleStyle = { margin: "16px 0 28px", fontSize: 20, fontWeight: 700, color: "#121212" } as const;

/** Password reset, step 1, route "/app/login/reset". */
export function ResetPswPage() {
  return <GetSaveView controller={ResetPswController}>{(c) => <ResetPswView controller={c} />}</GetSaveView>;
}

/**
 * As an observer, the view renders again when observable state it reads changes. The code error is
 * read twice: CodeField takes it as its error state and ErrorLine as its message, so both follow
 * one value.
 */
export const ResetPswView = observer(function ResetPswView({ controller: c }: { controller: ResetPswController }) {
  return (
    <FrameWidget backIcon={<CloseIcon />}>
      <LoginForm onSubmit={() => c.checkCode()}>
        <h2 style={titleStyle}>{tr("Pwd_Forget_Subtitle")}</h2>
        <EditAccountWidget controller={ResetPswController} />
        <CodeField
          value={c.codeText}
          onChange={(t) => c.setCode(t)}
          error={c.codeError}
          controller={c.verifyCodeController}
          onSend={() => c.sendVerifyCode()}
        />
        <ErrorLine message={c.codeError} />
        <div style={{ paddingTop: 16 }}>
          <RoundTextButton btnText={tr("Btn_Next")} enabled={c.btnEnable} submit />
        </div>
        <ServiceCenterButton />
      </LoginForm>
    </FrameWidget>
  );
});

export default ResetPswPage;
