/*
 * Draws the wizard's e-mail form: an address field, a code field with its send button, and Next.
 * `GetCommonView` supplies the controller to an inner observer component, which holds no state of
 * its own beyond a reference to the form. Edits go to the controller's setters, and the changed
 * texts, errors and `nextEnable` come back through a redraw.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { RoundTextButton } from "../../../widget/round_text_button";
import { SendCodeTipAnchor } from "../../../widget/send_code_tip";
import { ErrorLine } from "../login/login_widgets";
import { EditCodeField, FieldLabel, NewEmailField } from "../profile/profile_form_widgets";
import { OpenAccountStepEmailController } from "./open_account_step_email_controller";

/** The wizard's e-mail step. */
export function OpenAccountStepEmailView() {
  return (
    <GetCommonView controller={OpenAccountStepEmailController}>
      {(c) => <OpenAccountStepEmail controller={c} />}
    </GetCommonView>
  );
}

/**
 * Shared with the leverage and agreements steps, so a change of its margins or size shows in all
 * three.
 */
export const StepTitle = ({ text }: { text: string }) => (
  <h2 style={{ margin: "20px 0 8px", fontSize: 20, fontWeight: 700, lineHeight: "26px", color: "#121212" }}>{text}</h2>
);

/**
 * Has to be an observer, since the controller's fields are read here and not in the wrapper above.
 */
const OpenAccountStepEmail = observer(function OpenAccountStepEmail({
  controller: c,
}: {
  controller: OpenAccountStepEmailController;
}) {
  // Gives the form's width at the moment a code is requested, for placing the tip; the window's
  // width stands in when the form isn't mounted.
  const view = useRef<HTMLFormElement>(null);
  const next = () => {
    // A form can be submitted by the Enter key as well, so the condition of the button is tested
    // again here.
    if (c.nextEnable) c.next();
  };
  return (
    <form
      noValidate
      ref={view}
      data-testid="open-step-email"
      onSubmit={(e) => {
        // Stops the browser's own submit, which would load the page anew and lose the wizard's
        // state.
        e.preventDefault();
        next();
      }}
      style={{ padding: "0 20px 24px" }}
    >
      <StepTitle text={tr("Email_Add_Title")} />
      <FieldLabel>{tr("Input_Email_Title")}</FieldLabel>
      <NewEmailField
        value={c.emailText}
        onChange={(t) => c.setEmail(t)}
        error={c.emailError}
        hint={tr("Email_Edit_NewEmailPlaceHolder")}
      />
      <ErrorLine message={c.emailError} />
      {DividerStyle.divider1Half}
      <FieldLabel>{tr("Input_VerifiyCode_Title")}</FieldLabel>
      <SendCodeTipAnchor tip={c.tip}>
        <EditCodeField
          name="code"
          value={c.codeText}
          onChange={(t) => c.setCode(t)}
          error={c.codeError}
          hint={tr("Pwd_Forget_VerifyCode_PlaceHolder")}
          controller={c.verifyCodeController}
          onSend={() => c.sendEmailVerifyCode(view.current?.clientWidth ?? window.innerWidth)}
        />
      </SendCodeTipAnchor>
      <ErrorLine message={c.codeError} />
      {DividerStyle.divider1Half}
      <div style={{ marginTop: 32 }}>
        <RoundTextButton btnText={tr("Btn_Next")} enabled={c.nextEnable} submit />
      </div>
    </form>
  );
});
