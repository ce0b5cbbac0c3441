/*
 * Draws the sign-up form and guards the way out of it. Input goes to the controller's setters and
 * comes back through observed fields, so the view must stay an observer to show errors, the hint
 * and the button state. Submitting the form runs the controller's signup, which does the checking
 * and sending. Both the header arrow and a system back lead to the same bonus dialog, and the page
 * is left from there only through Cancel.
 */
import { observer } from "mobx-react-lite";
import { GetExtension } from "../../../base/get/get_extension";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { Navigate } from "../../../routes/navigate";
import { useWillPop } from "../../../routes/route_context";
import { Routes } from "../../../routes/routes";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { BaseDialog } from "../../dialog/dialog_base";
import { EditAccountWidget } from "../login/edit_account_widget";
import { TickBox } from "../login/login_icons";
import { CodeField, ErrorLine, FieldWithTrailing, HeaderLink, LoginForm, LoginHeading } from "../login/login_widgets";
import { NewPasswordFields } from "../login/new_password_fields";
import { LoginSignupController } from "./login_signup_controller";

/** The sign-up page, route "/app/login/register". */
export function LoginSignupPage() {
  return <GetSaveView controller={LoginSignupController}>{(c) => <LoginSignupView controller={c} />}</GetSaveView>;
}

/** Leaving asks the user to stay, with the bonus on offer. */
export function showSignupBonusDialog(): void {
  // The builder receives the dialog's own route, so each button closes exactly this dialog.
  void GetExtension.showDialog((route) => (
    <SignupBonusDialog
      onCancel={() => {
        // The dialog is closed first and the page left second, so that the step back applies to
        // the page and not to the dialog lying over it.
        Nav.closeRoute(route);
        Navigate.back();
      }}
      onContinue={() => Nav.closeRoute(route)}
    />
  ));
}

/** One of the documents named in the agreement sentence, opened in the embedded web page. */
function DocLink({ path, text }: { path: string; text: string }) {
  // The explicit button type matters inside the form: a button without one submits, and a tap on a
  // document link would start the sign-up.
  return (
    <button
      type="button"
      onClick={() => void Routes.goPathWeb(path)}
      style={{
        display: "inline",
        border: "none",
        background: "none",
        padding: 0,
        font: "inherit",
        color: "#006EFF",
        textDecoration: "underline",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/**
 * Being an observer, it redraws when an observable it read changes, such as codeText, codeTipShown
 * or btnEnable.
 */
export const LoginSignupView = observer(function LoginSignupView({
  controller: c,
}: {
  controller: LoginSignupController;
}) {
  // Returning false holds the page in place while the dialog asks; the header arrow opens the same
  // dialog directly through onBack.
  useWillPop(() => {
    showSignupBonusDialog();
    return false;
  });
  // The wrapper around the code field is positioned so that the hint can hang from its lower edge;
  // the error line stays outside it, so a message doesn't shift the hint. The real checkbox is
  // made transparent rather than removed, which keeps it usable by keyboard while TickBox draws
  // the state. Unticking removes the invitation field but not its text, which is back on the next
  // tick. That field's right padding of 72 keeps typed text clear of the paste button.
  return (
    <FrameWidget
      onBack={showSignupBonusDialog}
      action={<HeaderLink text={tr("Login")} />}
      onAction={() => void Routes.backLogin()}
    >
      <LoginForm onSubmit={() => c.signup()}>
        <LoginHeading text={tr("Welcome_Register")} />
        <EditAccountWidget controller={LoginSignupController} />
        <div style={{ position: "relative" }}>
          <CodeField
            value={c.codeText}
            onChange={(t) => c.setCode(t)}
            error={c.codeError}
            controller={c.verifyCodeController}
            onSend={() => c.sendVerifyCode()}
          />
          {c.codeTipShown ? <SpamTip key={c.codeTipKey} onTap={() => c.hideVerifyCodePopup()} /> : null}
        </div>
        <ErrorLine message={c.codeError} />
        <NewPasswordFields pair={c.newPsw} name="password" />
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "4px 0 12px",
            fontSize: 14,
            color: "#121212",
            cursor: "pointer",
          }}
        >
          {tr("Enter_Invitation_Code")}
          <input
            type="checkbox"
            checked={c.inviteChecked}
            onChange={() => c.toggleInvite()}
            style={{ position: "absolute", opacity: 0, width: 1, height: 1, margin: 0 }}
          />
          <TickBox checked={c.inviteChecked} />
        </label>
        {c.inviteChecked ? (
          <div style={{ paddingBottom: 16 }}>
            <FieldWithTrailing
              trailing={
                <button
                  type="button"
                  onClick={() => void c.pasteClip()}
                  style={{
                    border: "none",
                    background: "none",
                    padding: 8,
                    fontSize: 14,
                    color: "#006EFF",
                    cursor: "pointer",
                  }}
                >
                  {tr("Btn_Paste")}
                </button>
              }
            >
              <EditTextWidget
                value={c.inviteText}
                onChange={(t) => c.setInvite(t)}
                hintText={tr("Please_Enter_Invitation_Code")}
                contentPadding="14px 72px 14px 16px"
                name="inviteCode"
              />
            </FieldWithTrailing>
          </div>
        ) : null}
        <RoundTextButton btnText={tr("Register")} enabled={c.btnEnable} submit />
        <p style={{ margin: "16px 0 0", fontSize: 12, lineHeight: "18px", color: "#A6A6A6", textAlign: "center" }}>
          {tr("Register_AgreementDisclosureTips")}{" "}
          <DocLink path="protocol/client.html" text={tr("Register_ClientAgreement")} />
          、
          <DocLink path="protocol/risk.html" text={tr("Register_RiskDisclosure")} />
          、
          <DocLink path="protocol/cookie.html" text={tr("Register_PrivacyPolicy")} /> {tr("Register_AndOther")}{" "}
          <DocLink path="protocol/legal.html" text={tr("Register_LegialNotice")} />
        </p>
        <ServiceCenterButton />
      </LoginForm>
    </FrameWidget>
  );
});

/** The hint under the code row after a send: look in the spam folder. A tap removes it. */
function SpamTip({ onTap }: { onTap: () => void }) {
  // Absolute placement lets the hint cover the fields below instead of pushing them down. The
  // arrow is an empty box whose borders form a triangle 12 wide and 6 high; its top of -6 fills
  // the gap left by the margin of 6, so it touches the code row. The status role has the text
  // announced when it appears.
  return (
    <div
      role="status"
      onClick={onTap}
      style={{ position: "absolute", zIndex: 4, top: "100%", left: 12, right: 12, marginTop: 6, cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          top: -6,
          right: 36,
          width: 0,
          height: 0,
          borderLeft: "6px solid transparent",
          borderRight: "6px solid transparent",
          borderBottom: "6px solid rgba(18,18,18,0.88)",
        }}
      />
      <div
        style={{
          background: "rgba(18,18,18,0.88)",
          color: "#FFFFFF",
          fontSize: 13,
          lineHeight: "18px",
          padding: "10px 12px",
          borderRadius: 6,
        }}
      >
        {tr("Open_Add_Email_Tip")}
      </div>
    </div>
  );
}

/**
 * The picture overhangs the card: it starts at 0 while the card starts 24 lower because of the
 * padding. It comes last so that it paints over the card. The title's right padding keeps its text
 * clear: it ends 16 + 56 = 72 from the edge, and the drawn gift reaches 4 + 64 = 68.
 */
function SignupBonusDialog({ onCancel, onContinue }: { onCancel: () => void; onContinue: () => void }) {
  // Shared by both buttons, which spread it first and then add their own colours; flex 1 gives
  // them equal widths.
  const button = {
    flex: 1,
    height: 40,
    border: "none",
    borderRadius: 2,
    fontSize: 14,
    fontWeight: 700,
    cursor: "pointer",
  };
  return (
    <BaseDialog horizontalMargin={56} decoration={{ background: "transparent" }}>
      <div style={{ position: "relative", paddingTop: 24 }}>
        <div style={{ background: "#FFFFFF", borderRadius: 8, padding: "24px 16px 16px" }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: "#121212", paddingRight: 56 }}>{tr("To_Register")}</div>
          <div style={{ fontSize: 14, lineHeight: "20px", color: "#121212", margin: "12px 0 20px", paddingRight: 24 }}>
            {tr("Register_Cancel_Alert_Content", "$2000")}
          </div>
          <div style={{ display: "flex", gap: 10 }}>
            <button type="button" onClick={onCancel} style={{ ...button, background: "#F2F3F5", color: "#006EFF" }}>
              {tr("Btn_Cancel")}
            </button>
            <button type="button" onClick={onContinue} style={{ ...button, background: "#121212", color: "#FFFFFF" }}>
              {tr("Btn_Continue")}
            </button>
          </div>
        </div>
        <GiftPicture />
      </div>
    </BaseDialog>
  );
}

function GiftPicture() {
  // Later shapes cover earlier ones, so the order counts: the box, the lid overlapping it by 4 (30
  // to 34), then the ribbon and the bow. It is decoration and hidden from assistive technology.
  return (
    <svg
      width="72"
      height="72"
      viewBox="0 0 72 72"
      aria-hidden="true"
      style={{ position: "absolute", top: 0, right: 4 }}
    >
      <rect x="12" y="30" width="48" height="34" rx="4" fill="#FF5A5F" />
      <rect x="8" y="22" width="56" height="12" rx="3" fill="#FF7A7E" />
      <rect x="32" y="22" width="8" height="42" fill="#FFD166" />
      <path d="M36 22c-6-10-18-10-16-2 1 4 10 3 16 2zM36 22c6-10 18-10 16-2-1 4-10 3-16 2z" fill="#FFD166" />
    </svg>
  );
}

/**
 * The bindings module re-exports this default under the page's name, while the tests import the
 * named export.
 */
export default LoginSignupPage;
