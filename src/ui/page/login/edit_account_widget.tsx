/*
 * Draws the account part of a login form from a controller that holds all the shared state: the
 * current type, both texts, the dialling code and the error. Edits and taps go to the controller's
 * methods, and the observer components redraw when the values they read change. Only the field of
 * the current type is mounted. The e-mail field adds a suggestion list of its own, whose
 * visibility is the one piece of state kept here rather than in the controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Ctor } from "../../../base/get/container";
import { GetNoView } from "../../../base/get/get_no_binding_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import type { BaseLoginController } from "./base_login_controller";
import { AreaCodeButton, ClearIcon } from "./login_icons";
import { buildOptions, DIGITS_FILTER, EMAIL_FILTER, PHONE_MAX_LENGTH } from "./login_rules";
import { ErrorLine, FieldWithTrailing, fieldDecoration, IconButton } from "./login_widgets";

/**
 * The account input of the login pages: phone or e-mail tabs, the field of
 * the current type and the error line. Each page places it for its own
 * controller type; the controller is found in the container.
 */
export function EditAccountWidget<C extends BaseLoginController>({ controller }: { controller: Ctor<C> }) {
  // The child is a function because the controller is known only after the container lookup; the
  // view then takes the instance and knows nothing of the container.
  return <GetNoView controller={controller}>{(c) => <EditAccountView controller={c} />}</GetNoView>;
}

/**
 * Must stay an observer: it reads isPhone and accountError directly, and without it a tab tap
 * would change the controller but not the screen.
 */
export const EditAccountView = observer(function EditAccountView({
  controller: c,
}: {
  controller: BaseLoginController;
}) {
  // Switching tabs unmounts one field and mounts the other, so anything worth keeping across a
  // switch has to live in the controller. The error line is shared by both types.
  return (
    <div>
      <div role="tablist" style={{ display: "flex", gap: 24, paddingBottom: 12 }}>
        {(["PHONE", "EMAIL"] as const).map((type) => {
          // Compares two booleans so that one expression serves both tabs: with isPhone false, the
          // EMAIL tab gives false === false and is the selected one.
          const current = (type === "PHONE") === c.isPhone;
          return (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={current}
              onClick={() => c.selectLoginType(type)}
              style={{
                border: "none",
                background: "none",
                padding: "4px 0",
                fontSize: 16,
                fontWeight: 700,
                color: current ? "#121212" : "#A6A6A6",
                cursor: "pointer",
              }}
            >
              {tr(type === "PHONE" ? "Service_Type_PHONE" : "Email")}
            </button>
          );
        })}
      </div>
      {c.isPhone ? <PhoneField c={c} /> : <EmailField c={c} />}
      <ErrorLine message={c.accountError} />
    </div>
  );
});

/**
 * The wide left padding of 92px keeps the digits clear of the 80px area code button laid over the
 * field, and the 44px on the right leaves room for the clear button.
 */
const PhoneField = observer(function PhoneField({ c }: { c: BaseLoginController }) {
  return (
    <FieldWithTrailing
      trailing={
        c.phoneNotEmpty ? (
          <IconButton label={tr("A11y_Clear")} onTap={() => c.setPhone("")}>
            <ClearIcon />
          </IconButton>
        ) : null
      }
    >
      <EditTextWidget
        value={c.phoneText}
        onChange={(t) => c.setPhone(t)}
        hintText={tr("Login_Phone_PlaceHolder")}
        keyboardType="number"
        inputFormatters={[DIGITS_FILTER]}
        maxLength={PHONE_MAX_LENGTH}
        decoration={fieldDecoration(c.accountError !== "")}
        contentPadding="14px 44px 14px 92px"
        name="mobile"
        autoComplete="tel-national"
      />
      <AreaCodeButton phoneCode={c.phoneCode} onTap={() => void c.selectArea()} width={80} dividerHeight={16} />
    </FieldWithTrailing>
  );
});

const EmailField = observer(function EmailField({ c }: { c: BaseLoginController }) {
  const [focused, setFocused] = useState(false);
  // Building the field adopts it: the first time on a visit it takes the stored address.
  useEffect(() => {
    // Runs after the field is mounted, and again on each return to the e-mail tab, so the
    // controller's method has to cope with repeated calls without undoing what was typed.
    c.initEmailController();
  }, [c]);
  // Recomputed from the current text on every render, so the list follows the typing; without
  // focus it is empty and the list is not drawn.
  const options = focused ? buildOptions(c.emailText) : [];
  return (
    <div style={{ position: "relative" }}>
      <FieldWithTrailing
        trailing={
          c.emailNotEmpty ? (
            <IconButton label={tr("A11y_Clear")} onTap={() => c.setEmail("")}>
              <ClearIcon />
            </IconButton>
          ) : null
        }
      >
        <EditTextWidget
          value={c.emailText}
          onChange={(t) => c.setEmail(t)}
          hintText={tr("Login_Email_Placeholder")}
          keyboardType="email"
          inputFormatters={[EMAIL_FILTER]}
          decoration={fieldDecoration(c.accountError !== "")}
          contentPadding="14px 44px 14px 16px"
          name="email"
          autoComplete="email"
          onFocusChange={setFocused}
        />
      </FieldWithTrailing>
      {options.length > 0 ? (
        <div
          role="listbox"
          data-testid="email-options"
          style={{
            position: "absolute",
            zIndex: 5,
            left: 0,
            right: 0,
            top: "100%",
            marginTop: 2,
            maxHeight: 162,
            overflowY: "auto",
            scrollbarWidth: "thin",
            background: "#FFFFFF",
            border: "1px solid #EFEFEF",
            borderRadius: 2,
            boxShadow: "0 4px 12px rgba(0,0,0,0.06)",
          }}
        >
          {options.map((o) => {
            const at = o.indexOf("@");
            return (
              <div
                key={o}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                // Pressing keeps the field focused, so the tap lands before the list closes.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => {
                  c.setEmail(o);
                  setFocused(false);
                  // The mouse-down handler kept the focus in the input, so it has to be given up
                  // here by hand; otherwise the field would stay focused with its list closed.
                  (document.activeElement as HTMLElement | null)?.blur();
                }}
                style={{
                  height: 36,
                  lineHeight: "36px",
                  padding: "0 16px",
                  fontSize: 14,
                  textAlign: "left",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  cursor: "pointer",
                }}
              >
                <span style={{ color: "#A6A6A6" }}>{o.slice(0, at + 1)}</span>
                <span style={{ color: "#121212" }}>{o.slice(at + 1)}</span>
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
});
