import type { CSSProperties, ReactNode } from "react";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import type { VerifyCodeController } from "../../../widget/verify_code_controller";
import { VerifyCodeWidget } from "../../../widget/verify_code_widget";
import { AppLogo, EyeIcon } from "./login_icons";
import { CODE_MAX_LENGTH, DIGITS_FILTER, PASSWORD_MAX_LENGTH } from "./login_rules";

export const ERROR_RED = "#E83861";

/** The field's box: the shared grey box, with a red border while the field is in error. */
export function fieldDecoration(error: boolean): CSSProperties | undefined {
  return error ? { background: "#F7F7F7", borderRadius: 2, boxShadow: `inset 0 0 0 1px ${ERROR_RED}` } : undefined;
}

/** The scrolling form of a login page; Enter in a field submits it like the page's main button. */
export function LoginForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      style={{ flex: 1, overflowY: "auto", padding: "0 16px" }}
    >
      {children}
    </form>
  );
}

/** The blue text in the header's right corner that leads to the other login page. */
export function HeaderLink({ text }: { text: string }) {
  return <span style={{ fontSize: 14, fontWeight: 700, color: "#006EFF" }}>{text}</span>;
}

/** The red message under a field; with `keepHeight` the line keeps its height when empty. */
export function ErrorLine({ message, keepHeight = true }: { message: string; keepHeight?: boolean }) {
  if (!message && !keepHeight) return null;
  return (
    <div
      role={message ? "alert" : undefined}
      data-testid="field-error"
      style={{
        minHeight: 18,
        padding: "4px 0 6px",
        fontSize: 12,
        lineHeight: "16px",
        color: ERROR_RED,
        textAlign: "left",
      }}
    >
      {message ? tr(message as MessageKey) : ""}
    </div>
  );
}

/** The logo and a bold greeting above a form. */
export function LoginHeading({ text }: { text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "16px 0 28px" }}>
      <AppLogo size={36} />
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: "#121212" }}>{text}</h1>
    </div>
  );
}

/** A field with an element laid over its right end. */
export function FieldWithTrailing({ children, trailing }: { children: ReactNode; trailing: ReactNode }) {
  return (
    <div style={{ position: "relative" }}>
      {children}
      <div style={{ position: "absolute", right: 8, top: 0, bottom: 0, display: "flex", alignItems: "center", gap: 4 }}>
        {trailing}
      </div>
    </div>
  );
}

const iconButton: CSSProperties = {
  border: "none",
  background: "none",
  padding: 8,
  margin: 0,
  display: "flex",
  alignItems: "center",
  cursor: "pointer",
};

export function IconButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} style={iconButton} onClick={onTap}>
      {children}
    </button>
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  obscure: boolean;
  onToggleObscure: () => void;
  error: string;
  name?: string;
  /** The password the user has now (a login, the old one of a change): the browser offers the saved one; else a new one. */
  current?: boolean;
  onFocusChange?: (focused: boolean) => void;
}

/** A password field, at most 24 characters, with its eye button. */
export function PasswordField({
  value,
  onChange,
  hint,
  obscure,
  onToggleObscure,
  error,
  name,
  current = false,
  onFocusChange,
}: PasswordFieldProps) {
  return (
    <FieldWithTrailing
      trailing={
        <IconButton label={tr(obscure ? "A11y_ShowPassword" : "A11y_HidePassword")} onTap={onToggleObscure}>
          <EyeIcon open={!obscure} />
        </IconButton>
      }
    >
      <EditTextWidget
        value={value}
        onChange={onChange}
        hintText={hint}
        obscureText={obscure}
        maxLength={PASSWORD_MAX_LENGTH}
        decoration={fieldDecoration(error !== "")}
        contentPadding="14px 48px 14px 16px"
        name={name}
        autoComplete={current ? "current-password" : "new-password"}
        onFocusChange={onFocusChange}
      />
    </FieldWithTrailing>
  );
}

/** The verification-code field with the send button at its right end. */
export function CodeField({
  value,
  onChange,
  error,
  controller,
  onSend,
}: {
  value: string;
  onChange: (text: string) => void;
  error: string;
  controller: VerifyCodeController;
  onSend: () => void;
}) {
  return (
    <FieldWithTrailing trailing={<VerifyCodeWidget controller={controller} onSend={onSend} />}>
      <EditTextWidget
        value={value}
        onChange={onChange}
        hintText={tr("Pwd_Forget_VerifyCode_PlaceHolder")}
        keyboardType="number"
        inputFormatters={[DIGITS_FILTER]}
        maxLength={CODE_MAX_LENGTH}
        decoration={fieldDecoration(error !== "")}
        contentPadding="14px 96px 14px 16px"
        name="verificationCode"
        autoComplete="one-time-code"
      />
    </FieldWithTrailing>
  );
}
