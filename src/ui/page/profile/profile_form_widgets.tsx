import type { ReactNode } from "react";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { ServiceIcon } from "../../../widget/icons";
import type { VerifyCodeController } from "../../../widget/verify_code_controller";
import { VerifyCodeWidget } from "../../../widget/verify_code_widget";
import { AreaCodeButton } from "../login/login_icons";
import { DIGITS_FILTER, EMAIL_FILTER, PHONE_MAX_LENGTH } from "../login/login_rules";
import { FieldWithTrailing, fieldDecoration } from "../login/login_widgets";

/** The code fields of the profile's change pages take up to 10 digits. */
export const EDIT_CODE_MAX_LENGTH = 10;

/** A code of the change pages: at least 4 characters after trimming (an empty one fails too). */
export function checkEditCode(text: string): MessageKey | "" {
  return text.trim().length < 4 ? "Login_Msg_CodeLength_Min" : "";
}

/** The 13-point label above a field. */
export function FieldLabel({ children }: { children: ReactNode }) {
  return <div style={{ padding: "12px 0 8px", fontSize: 13, lineHeight: "18px", color: "#121212" }}>{children}</div>;
}

/** A verification-code field of the change pages: digits only, at most 10, the send button at its right end. */
export function EditCodeField({
  name,
  value,
  onChange,
  error,
  hint,
  controller,
  onSend,
}: {
  name: string;
  value: string;
  onChange: (text: string) => void;
  error: string;
  hint: string;
  controller: VerifyCodeController;
  onSend: () => void;
}) {
  return (
    <FieldWithTrailing trailing={<VerifyCodeWidget controller={controller} onSend={onSend} />}>
      <EditTextWidget
        value={value}
        onChange={onChange}
        hintText={hint}
        keyboardType="number"
        inputFormatters={[DIGITS_FILTER]}
        maxLength={EDIT_CODE_MAX_LENGTH}
        decoration={fieldDecoration(error !== "")}
        contentPadding="14px 96px 14px 16px"
        name={name}
        autoComplete="one-time-code"
      />
    </FieldWithTrailing>
  );
}

/** The field of a new e-mail address: the e-mail character set, at most 100, a red border while in error. */
export function NewEmailField({
  value,
  onChange,
  error,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  error: string;
  hint: string;
}) {
  return (
    <EditTextWidget
      value={value}
      onChange={onChange}
      hintText={hint}
      // An input of type "email" allows no cursor placement, which the character filter needs.
      keyboardType="text"
      inputFormatters={[EMAIL_FILTER]}
      maxLength={100}
      decoration={fieldDecoration(error !== "")}
      name="email"
      autoComplete="email"
    />
  );
}

/** The field of a new mobile number behind the dialling-code control: digits only, at most 20. */
export function NewMobileField({
  value,
  onChange,
  phoneCode,
  onArea,
}: {
  value: string;
  onChange: (text: string) => void;
  phoneCode: string;
  onArea: () => void;
}) {
  return (
    <div style={{ position: "relative" }}>
      <EditTextWidget
        value={value}
        onChange={onChange}
        hintText={tr("Login_Phone_PlaceHolder")}
        keyboardType="number"
        inputFormatters={[DIGITS_FILTER]}
        maxLength={PHONE_MAX_LENGTH}
        contentPadding="14px 16px 14px 88px"
        name="mobile"
        autoComplete="tel-national"
      />
      <AreaCodeButton phoneCode={phoneCode} onTap={onArea} width={72} dividerHeight={24} />
    </div>
  );
}

/** The tool bar's customer-service button: opens the contacts page. */
export function ServiceAction() {
  return (
    <button
      type="button"
      aria-label={tr("A11y_CustomerService")}
      onClick={() => Routes.go(RouteName.customerService)}
      style={{ border: "none", background: "none", padding: 8, margin: 0, display: "flex", cursor: "pointer" }}
    >
      <ServiceIcon />
    </button>
  );
}

/** The text action at the right of a tool bar ("Save"): its colour only hints, every tap runs `onTap`. */
export function BarTextAction({
  text,
  active,
  activeColor,
  onTap,
}: {
  text: string;
  active: boolean;
  activeColor: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-active={active}
      onClick={onTap}
      style={{
        border: "none",
        background: "none",
        padding: "8px 0 8px 8px",
        margin: 0,
        fontSize: 16,
        color: active ? activeColor : "#A6A6A6",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </button>
  );
}
