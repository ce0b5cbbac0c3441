/*
 * Draws a password change form whose texts, show/hide flags, messages and button state all live on
 * the controller it is given. GetCommonView supplies that controller to the page, and the view
 * passes it on to the form with a title. The form is a mobx observer, so it redraws when a
 * controller observable it has read changes. Edits go back through the controller's setters, and a
 * submit ends in its `bind`, provided `btnEnable` holds at that moment.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ErrorLine, PasswordField } from "../login/login_widgets";
import { FieldLabel } from "../profile/profile_form_widgets";
import { ModifyPswController } from "./modify_psw_controller";

/** The password change page, route "/app/setpwd". */
export function ModifyPswPage() {
  return <GetCommonView controller={ModifyPswController}>{(c) => <ModifyPswView controller={c} />}</GetCommonView>;
}

export function ModifyPswView({ controller }: { controller: ModifyPswController }) {
  // A bare `oldLabel` means true. The form's default is false, which drops the label above the old
  // password but keeps the field and its hint.
  return <PasswordChangeForm controller={controller} title={tr("Pwd_Reset_Subtitle")} oldLabel />;
}

export interface PasswordChangeFormProps {
  /**
   * The form keeps no state of its own, so whoever owns the controller also decides how long the
   * typed passwords live.
   */
  controller: ModifyPswController;
  title: string;
  /** A text above the fields. */
  intro?: string;
  /** Whether the old password has a label above it (its hint says what it is either way). */
  oldLabel?: boolean;
}

/** The three password fields, their messages, the rule and Next, for any password this app changes. */
export const PasswordChangeForm = observer(function PasswordChangeForm({
  controller: c,
  title,
  intro,
  oldLabel = false,
}: PasswordChangeFormProps) {
  const tap = () => {
    // `btnEnable` is read when the submit arrives, not when the form was drawn. This guards `bind`
    // even for a submit from the keyboard, whatever the button itself does with `enabled`.
    if (c.btnEnable) c.bind();
  };
  return (
    <FrameWidget title={title}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would carry out its own form submission and load a page,
          // losing what the app holds in memory.
          e.preventDefault();
          tap();
        }}
        style={{ flex: 1, overflowY: "auto", padding: "4px 16px 24px" }}
      >
        {intro ? (
          <p
            data-testid="password-intro"
            style={{ margin: "12px 0 16px", fontSize: 14, lineHeight: "20px", color: "#121212" }}
          >
            {intro}
          </p>
        ) : null}
        {oldLabel ? <FieldLabel>{tr("Pwd_Edit_Old_PlaceHolder")}</FieldLabel> : null}
        <PasswordField
          value={c.oldPswText}
          onChange={(t) => c.setOldPsw(t)}
          hint={tr("Pwd_Edit_Old_PlaceHolder")}
          obscure={c.oldPswObscure}
          onToggleObscure={() => c.toggleOldPswObscure()}
          error={c.oldPswError}
          name="oldPassword"
          current
        />
        <ErrorLine message={c.oldPswError} />
        <FieldLabel>{tr("Pwd_Edit_New_InputTitle")}</FieldLabel>
        <PasswordField
          value={c.pswText}
          onChange={(t) => c.setPsw(t)}
          hint={tr("Pwd_Reset_NewPlaceHoler")}
          obscure={c.pswObscure}
          onToggleObscure={() => c.togglePswObscure()}
          error={c.pswError}
          name="newPassword"
        />
        <ErrorLine message={c.pswError} />
        <FieldLabel>{tr("Pwd_Edit_Confirm_InputTitle")}</FieldLabel>
        <PasswordField
          value={c.confirmPswText}
          onChange={(t) => c.setConfirmPsw(t)}
          hint={tr("Pwd_Edit_Confirm_InputTitle")}
          obscure={c.confirmPswObscure}
          onToggleObscure={() => c.toggleConfirmPswObscure()}
          error={c.confirmPswError}
          name="confirmPassword"
        />
        <ErrorLine message={c.confirmPswError} />
        <p style={{ margin: "16px 0 0", fontSize: 13, lineHeight: "18px", color: "#A6A6A6" }}>
          {tr("Pwd_Edit_RuleTip")}
        </p>
        <div style={{ paddingTop: 32 }}>
          <RoundTextButton btnText={tr("Btn_Next")} enabled={c.btnEnable} submit />
        </div>
      </form>
    </FrameWidget>
  );
});

export default ModifyPswPage;
