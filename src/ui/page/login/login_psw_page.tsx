/*
 * Lays out the password login form and connects it to its controller, which owns every value
 * shown. The exported page obtains the controller from the container, so the bindings must have
 * been registered first, and the observer view redraws as its fields change. Typing and focus
 * changes go to the controller, submitting the form calls login, and the header and reset links
 * leave for other routes.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { EditAccountWidget } from "./edit_account_widget";
import { LoginPswController } from "./login_psw_controller";
import { ErrorLine, HeaderLink, LoginForm, LoginHeading, PasswordField } from "./login_widgets";

/** The password login page, route "/app/login". */
export function LoginPswPage() {
  return <GetSaveView controller={LoginPswController}>{(c) => <LoginPswView controller={c} />}</GetSaveView>;
}

/**
 * Takes the controller as a prop, so the view itself does no container lookup.
 */
export const LoginPswView = observer(function LoginPswView({ controller: c }: { controller: LoginPswController }) {
  // Login hangs on the form's submit, not on the button's own handler. The reset link is therefore
  // a plain button: inside a form, a button without a type would submit it.
  return (
    <FrameWidget action={<HeaderLink text={tr("Register")} />} onAction={() => Routes.go(RouteName.loginRegister)}>
      <LoginForm onSubmit={() => c.login()}>
        <LoginHeading text={tr("Welcome_Back")} />
        <EditAccountWidget controller={LoginPswController} />
        <PasswordField
          value={c.pswText}
          onChange={(t) => c.setPsw(t)}
          hint={tr("Login_Pwd_PlaceHolder")}
          obscure={c.pswObscure}
          onToggleObscure={() => c.togglePswObscure()}
          error={c.pswError}
          name="password"
          current
          onFocusChange={(f) => c.onPswFocus(f)}
        />
        <ErrorLine message={c.pswError} keepHeight={false} />
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "12px 0 24px" }}>
          <button
            type="button"
            onClick={() => Routes.go(RouteName.loginReset)}
            style={{
              border: "none",
              background: "none",
              padding: 0,
              fontSize: 14,
              color: "#A6A6A6",
              cursor: "pointer",
            }}
          >
            {tr("Login_Btn_ForgetPwd")}
          </button>
        </div>
        <RoundTextButton btnText={tr("Login")} enabled={c.btnEnable} submit />
        <ServiceCenterButton />
      </LoginForm>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the page's name, so both exports must stay.
 */
export default LoginPswPage;
