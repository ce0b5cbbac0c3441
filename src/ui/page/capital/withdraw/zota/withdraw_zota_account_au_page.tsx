/*
 * Renders the payee account form and passes each edit, choice and submit to a
 * WithdrawZotaAccountAUController. GetCommonView hands that controller to the view, which gives
 * each row its own input model. Text rows write back through TextInputModel.edit, while choice
 * rows only display their model and ask the controller to open the choice. The region variant,
 * read at each render, decides which rows exist between the shared ones. Observable values that
 * must redraw on change are read inside the small observer components, so a keystroke needn't
 * redraw the whole form.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { tr } from "../../../../../res/i18n";
import { EditTextWidget, type KeyboardType } from "../../../../../widget/edit_text_widget";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { KeyboardAvoider } from "../../../../../widget/keyboard_avoider";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import type { TextInputModel } from "../../../../../widget/text_input_model";
import { VerifyCodeWidget } from "../../../../../widget/verify_code_widget";
import { FoldArrow } from "../channel/withdraw_icons";
import { WithdrawZotaAccountAUController } from "./withdraw_zota_account_au_controller";
import { zotaVariant } from "./withdraw_zota_region";

/** The ZOTA payee account form, route "/app/withdraw/card/add". */
export function WithdrawZotaAccountAUPage() {
  return (
    <GetCommonView controller={WithdrawZotaAccountAUController}>
      {(c) => <WithdrawZotaAccountAUView controller={c} />}
    </GetCommonView>
  );
}

/**
 * Shared by the text, choice and holder name boxes so that they line up. It is spread first and
 * overridden after, as Field does with padding 0; spread last, it would undo the override.
 * minHeight rather than height lets a long value wrap and grow the box.
 */
const box = {
  display: "flex",
  alignItems: "center",
  minHeight: 48,
  background: "#F7F7F7",
  borderRadius: 4,
  padding: "0 14px",
} as const;

/**
 * Carries the whole vertical spacing of a row, 18 px above it and 8 px under the caption, so a row
 * can be left out for a region without adjusting its neighbours.
 */
function Label({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: 18 }}>
      <div style={{ fontSize: 14, color: "#121212", fontWeight: 500, marginBottom: 8 }}>{text}</div>
      {children}
    </div>
  );
}

/**
 * A controlled edit: input holds the text, and each change goes back to it through input.edit, so
 * no copy is kept here. The padding of box is set to 0 because the edit brings its own 14 px at
 * the sides; with both, the text would start 28 px in.
 */
const Field = observer(function Field({
  input,
  name,
  hint,
  trailing,
  keyboardType,
}: {
  /**
   * Passed as a model, not as a string, so that text is read inside this observer and not in the
   * parent.
   */
  input: TextInputModel;
  /**
   * Need not match the caption: the IFSC code row uses bankRoutingNumber.
   */
  name: string;
  hint: string;
  /**
   * Sits inside the same grey box, right of the edit; the verification code row puts its send
   * control here.
   */
  trailing?: ReactNode;
  /** "number" for a field of digits only (the numeric keyboard). */
  keyboardType?: KeyboardType;
}) {
  // minWidth 0 lets the edit shrink below its content width while flexShrink 0 keeps the trailing
  // part whole, so on a narrow screen the edit gives way.
  return (
    <div style={{ ...box, padding: 0 }}>
      <EditTextWidget
        name={name}
        value={input.text}
        onChange={(t) => input.edit(t)}
        hintText={hint}
        keyboardType={keyboardType}
        hintStyle={{ fontSize: 14 }}
        contentPadding="13px 14px"
        decoration={{}}
        textStyle={{ fontSize: 15 }}
        style={{ flex: 1, minWidth: 0 }}
      />
      {trailing ? <div style={{ paddingRight: 14, flexShrink: 0 }}>{trailing}</div> : null}
    </div>
  );
});

/** A field filled by a choice: shows the value (or the hint) and a small down arrow; a tap opens the choice. */
const ChoiceField = observer(function ChoiceField({
  input,
  testId,
  hint,
  onTap,
}: {
  /**
   * Only read here. The choice opened by onTap has to write its result into this same model for
   * the button to show it.
   */
  input: TextInputModel;
  testId: string;
  hint: string;
  onTap: () => void;
}) {
  // An empty text selects the hint's look as well as its words: "" gives the hint at 14 px in
  // grey, "ABC" gives ABC at 15 px in dark.
  const text = input.text;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...box, width: "100%", border: "none", cursor: "pointer", justifyContent: "space-between", gap: 8 }}
    >
      <span style={{ fontSize: text ? 15 : 14, color: text ? "#121212" : "#A6A6A6", textAlign: "left" }}>
        {text || hint}
      </span>
      <FoldArrow up={false} color="#6B6B6B" />
    </button>
  );
});

/**
 * One path draws the whole exclamation mark: a stem from y 4.3 to 8.9, then a 0.6 long stroke from
 * y 11 that the round caps turn into a dot. It is hidden from screen readers because the notice
 * text stands beside it.
 */
function NoticeGlyph() {
  // The 1 px top margin centres the 16 px icon on the first 18 px text line: (18 - 16) / 2 = 1.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0, marginTop: 1 }}>
      <circle cx="8" cy="8" r="7" fill="#006EFF" />
      <path d="M8 4.3v4.6M8 11v.6" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Reads canSubmit and busy in its own observer, so a change in either redraws just the button.
 * Both must agree: canSubmit true with busy true still leaves it disabled.
 */
const SubmitButton = observer(function SubmitButton({
  controller: c,
}: {
  controller: WithdrawZotaAccountAUController;
}) {
  return (
    <RoundTextButton btnText={tr("Btn_Submit")} enabled={c.canSubmit && !c.busy} radius={22} onTap={() => c.submit()} />
  );
});

/**
 * The two form sections sit inside KeyboardAvoider, while the submit bar is its sibling and keeps
 * its height through flexShrink 0.
 */
export function WithdrawZotaAccountAUView({ controller: c }: { controller: WithdrawZotaAccountAUController }) {
  // Any region other than JP and IN falls to "basic": the area code "AU" shows holder name, bank,
  // account number and verification code only.
  const variant = zotaVariant();
  // Gates three separate rows, because katakana and account type come before the bank and the
  // branch comes after it.
  const jp = variant === "JP";
  const heading = { fontSize: 24, fontWeight: 700, color: "#121212", lineHeight: "32px" } as const;
  const note = { fontSize: 13, color: "#A6A6A6", marginTop: 6, lineHeight: "19px" } as const;
  return (
    <FrameWidget title={tr("WithDraw_Auth_Title")}>
      <KeyboardAvoider>
        <div data-testid="zota-form" data-variant={variant} style={{ padding: "12px 16px 24px" }}>
          <div style={heading}>{tr("Withdrawal_Add_Bank_Card")}</div>
          <div style={note}>{tr("Withdrawal_Add_Bank_Card_Tip")}</div>
          <Label text={tr("Open_Data_RealName")}>
            <div data-testid="zota-holder" style={{ ...box, fontSize: 15, color: "#6B6B6B" }}>
              {c.holderName}
            </div>
          </Label>
          {jp ? (
            <Label text={tr("Withdrawal_Zota_Katakana")}>
              <Field input={c.katakanaInput} name="nameInKatakana" hint={tr("Withdrawal_Zota_Katakana_Placeholder")} />
            </Label>
          ) : null}
          {jp ? (
            <Label text={tr("Withdrawal_Bank_Account_Type_Title")}>
              <ChoiceField
                input={c.accountTypeInput}
                testId="zota-account-type"
                hint={tr("Withdrawal_Bank_Account_Type_Desc")}
                onTap={() => c.chooseAccType()}
              />
            </Label>
          ) : null}
          <Label text={tr("WithDraw_Auth_Basic_BankName")}>
            <ChoiceField
              input={c.bankNameInput}
              testId="zota-bank"
              hint={tr("WithDraw_Audit_BankSelect_AlertTitle")}
              onTap={() => c.chooseBank()}
            />
          </Label>
          <div
            style={{
              display: "flex",
              gap: 8,
              marginTop: 14,
              padding: "10px 12px",
              borderRadius: 4,
              background: "#F2F5FA",
              fontSize: 12,
              lineHeight: "18px",
              color: "#006EFF",
            }}
          >
            <NoticeGlyph />
            {tr("Withdrawal_Add_Bank_Card_Name_Tip")}
          </div>
          {jp ? (
            <Label text={tr("WithDraw_Auth_Basic_BranchName")}>
              <Field input={c.branchInput} name="bankBranch" hint={tr("Withdrawal_Branch_Name_Desc")} />
            </Label>
          ) : null}
          <Label text={tr("WithDraw_Bank_Card_Number")}>
            <Field
              input={c.accountNumberInput}
              name="bankAccountNumber"
              keyboardType="number"
              hint={tr("Withdrawal_Add_Bank_Card_Fill_CardNumber")}
            />
          </Label>
          {variant === "IN" ? (
            <Label text={tr("WithDraw_Auth_Basic_IFSCCode")}>
              <Field input={c.ifscInput} name="bankRoutingNumber" hint={tr("Withdrawal_IFSC_Code_Desc")} />
            </Label>
          ) : null}
        </div>
        <div style={{ height: 8, background: "#F7F7F7", flexShrink: 0 }} />
        <div style={{ padding: "20px 16px 24px" }}>
          <div style={heading}>{tr("Withdrawal_Phone_Verification_Code_Title")}</div>
          <div style={note}>{tr("Withdrawal_Phone_Verification_Code_Desc")}</div>
          <Label text={tr("Input_VerifiyCode_Title")}>
            <Field
              input={c.codeInput}
              name="verifyCode"
              hint={tr("Input_VerifiyCode_Title")}
              trailing={<VerifyCodeWidget controller={c.verifyCode} onSend={() => c.sendVerifyCode()} />}
            />
          </Label>
        </div>
      </KeyboardAvoider>
      <div style={{ flexShrink: 0, padding: "10px 16px 16px", background: "#FFFFFF" }}>
        <SubmitButton controller={c} />
      </div>
    </FrameWidget>
  );
}

/**
 * The same component as the named export, so both ways of importing give one page.
 */
export default WithdrawZotaAccountAUPage;
