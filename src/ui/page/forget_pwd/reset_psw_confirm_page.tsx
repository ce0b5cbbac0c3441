/*
 * Shows the second reset step: two password fields and a Next button, bound to
 * ResetPswConfirmController. The fields edit the controller's newPsw pair, whose changes update
 * btnEnable and so the button. Next is a submit button, so the form's onSubmit is what starts
 * resetPsw. When the controller lacks a usable account, type or code, the page leaves for step 1
 * after its first render.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { LoginForm } from "../login/login_widgets";
import { NewPasswordFields } from "../login/new_password_fields";
import { CloseIcon } from "./login_close_icon";
import { ResetPswConfirmController } from "./reset_psw_confirm_controller";
import { titleStyle } from "./reset_psw_page";

/** Password reset, step 2, route "/app/login/confirm". */
export function ResetPswConfirmPage() {
  return (
    <GetSaveView controller={ResetPswConfirmController}>{(c) => <ResetPswConfirmView controller={c} />}</GetSaveView>
  );
}

/**
 * An observer, because btnEnable is read during render and the button has to follow it as the user
 * types.
 */
export const ResetPswConfirmView = observer(function ResetPswConfirmView({
  controller: c,
}: {
  controller: ResetPswConfirmController;
}) {
  // Without the first step's account and code (a bare link) the reset starts at step 1.
  useEffect(() => {
    // Done in an effect since navigation is a side effect that must not happen during render.
    if (!c.hasAccount) void Nav.off(RouteName.loginReset);
  }, [c]);
  return (
    <FrameWidget backIcon={<CloseIcon />}>
      <LoginForm onSubmit={() => c.resetPsw()}>
        <h2 style={{ ...titleStyle, marginBottom: 8 }}>{tr("Pwd_Reset_Subtitle")}</h2>
        <p style={{ margin: "0 0 24px", fontSize: 12, lineHeight: "18px", color: "#A6A6A6" }}>
          {tr("Pwd_Reset_RuleTips")}
        </p>
        <NewPasswordFields pair={c.newPsw} name="newPassword" />
        <div style={{ paddingTop: 16 }}>
          <RoundTextButton btnText={tr("Btn_Next")} enabled={c.btnEnable} submit />
        </div>
        <ServiceCenterButton />
      </LoginForm>
    </FrameWidget>
  );
});

/**
 * reset_psw_bindings.ts re-exports this default as ResetPswConfirmPage.
 */
export default ResetPswConfirmPage;
