/*
 * Draws the payee account form as three blocks (bank card details, other details and a phone
 * verification code) with Submit beneath them. The controller owns the state: the input objects,
 * the region, the gender and one error key. The components read that state and pass taps and edits
 * back to controller methods. The region goes through the shared rules in epay_region_rules, which
 * decide the optional rows and some labels. The default export obtains the controller through
 * GetCommonView and hands it down as a prop. The blocks are MobX observers, so a change to an
 * observable they read while rendering draws them again.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../../../base/get/container";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { accountNoLabel, branchCodeLabel, epayRegionRows } from "../../../../rules/epay_region_rules";
import { UserService } from "../../../../service/user_service";
import { EditTextWidget } from "../../../../widget/edit_text_widget";
import { KeyboardAvoider } from "../../../../widget/keyboard_avoider";
import { ToolBar } from "../../../../widget/tool_bar";
import { VerifyCodeWidget } from "../../../../widget/verify_code_widget";
import {
  EpayAccountChooseItemWidget,
  EpayAccountChooseTextItemWidget,
  EpayAccountEditItemWidget,
  EpayAccountGenderItemWidget,
  EpayAccountPhoneEditItemWidget,
  EpayBottomButton,
  labelText,
} from "./epay_account_items";
import { type EpayRowKey, WithdrawEpayAccountAUController } from "./withdraw_epay_account_au_controller";

/**
 * Grey of the section subtitles and the verification code caption. The confirmation page declares
 * the same value for itself, so a change here doesn't reach it.
 */
const GREY = "#A6A6A6";

/**
 * Draws a 20 by 20 bin and nothing more. The tap is handled by the tool bar through onAction, and
 * aria-hidden keeps the drawing out of the accessibility tree.
 */
export function ClearAllIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M4 6h12M8 6V4h4v2M6 6l1 10h6l1-10"
        fill="none"
        stroke="#121212"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Heading above each of the three blocks. Both texts arrive already translated, and the top margin
 * is what separates a block from the one before it.
 */
function SectionHead({ title, subtitle, size = 24 }: { title: string; subtitle: string; size?: number }) {
  return (
    <div style={{ marginTop: 20 }}>
      <div style={{ fontSize: size, fontWeight: 700, color: "#121212" }}>{title}</div>
      <div style={{ fontSize: 13, color: GREY, marginTop: 6 }}>{subtitle}</div>
    </div>
  );
}

/**
 * One style object shared by the row of the two dates and the row of first and last name. The
 * const assertion makes it read-only to the type checker, so one row can't change the layout of
 * the other.
 */
const pair = { display: "flex", gap: 12 } as const;

/** The rows of "Bank card information" for the current region and error key. */
const BasicInfoViews = observer(function BasicInfoViews({ c }: { c: WithdrawEpayAccountAUController }) {
  // Read once and used for the optional rows, the branch code label and the account number label,
  // so all three follow the same region within a render.
  const region = c.region;
  // Flags for the optional rows. A row whose flag is off isn't rendered at all, rather than
  // hidden. For "BR", the confirmation test expects CPF, both dates, a branch code and an account
  // type, but no branch name, and that page uses the same rules.
  const rows = epayRegionRows(region);
  // The controller keeps one key, so a single key is marked at a time: with errorKey "issue",
  // err("issue") is true and err("expire") is false although they share a line. The EpayRowKey
  // type turns a misspelt key into a compile error. The phone row takes two keys, "area" and
  // "phone", for its two halves.
  const err = (key: EpayRowKey) => c.errorKey === key;
  // The ID type and number come from the signed-in user, not from the form's inputs. Their two
  // rows therefore get a plain value, with no input object, error flag or tap handler.
  const user = Get.find(UserService).userInValue;
  // Does two jobs: it is the row's label, and a falsy result means the region has no branch code
  // row. In the confirmation test "GB" gives "SWIFT Code", while "JP" shows a branch name instead
  // and "AR" shows neither.
  const branch = branchCodeLabel(region);
  // The editable rows receive the controller's input objects rather than copies of their text, so
  // the form keeps no second state here. Where a chooser is called with void, its result is
  // dropped on purpose: nothing in the view waits for a picker, and the outcome has to arrive
  // through the controller. The confirmation lists its rows in the same order, so a row moved here
  // should be moved in epayAccountRows too.
  return (
    <div data-testid="basic-rows">
      <EpayAccountChooseTextItemWidget
        name="idType"
        label={tr("WithDraw_Auth_Basic_IDType")}
        value={user.documentType}
      />
      <EpayAccountChooseTextItemWidget
        name="idNumber"
        label={tr("WithDraw_Auth_Basic_IDNumber")}
        value={user.documentNo}
      />
      {rows.cpf ? (
        <EpayAccountEditItemWidget name="cpf" input={c.cpf} label={tr("Withdraw_Auth_CPF")} error={err("cpf")} />
      ) : null}
      {rows.dates ? (
        <div style={pair}>
          <EpayAccountChooseItemWidget
            name="issue"
            input={c.issue}
            label={tr("WithDraw_Auth_Basic_IDIssureDate")}
            error={err("issue")}
            onTap={() => void c.chooseDate("issue")}
          />
          <EpayAccountChooseItemWidget
            name="expire"
            input={c.expire}
            label={tr("WithDraw_Auth_Basic_IDExpireDate")}
            error={err("expire")}
            onTap={() => void c.chooseDate("expire")}
          />
        </div>
      ) : null}
      <div style={pair}>
        <EpayAccountEditItemWidget
          name="firstName"
          input={c.firstName}
          label={tr("Card_FirstName")}
          error={err("firstName")}
        />
        <EpayAccountEditItemWidget
          name="lastName"
          input={c.lastName}
          label={tr("Card_LastName")}
          error={err("lastName")}
        />
      </div>
      <EpayAccountEditItemWidget
        name="middleName"
        input={c.middleName}
        label={tr("WithDraw_Auth_Basic_MiddleName") + tr("WithDraw_Auth_Basic_MiddleName_Optional")}
        tip={tr("WithDraw_Auth_Basic_FirstNameTip")}
        error={err("middleName")}
      />
      <div
        data-testid="holder-notice"
        style={{
          display: "flex",
          gap: 8,
          marginTop: 14,
          padding: "10px 12px",
          borderRadius: 6,
          background: "#EEF5FF",
          color: "#006EFF",
          fontSize: 12,
        }}
      >
        <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0, marginTop: 1 }}>
          <circle cx="7" cy="7" r="6" fill="none" stroke="#006EFF" strokeWidth="1.3" />
          <path d="M7 3.5v4.2M7 9.6v.6" stroke="#006EFF" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
        <span>{tr("Withdraw_Auth_Basic_User_Tip")}</span>
      </div>
      <EpayAccountChooseItemWidget
        name="bankName"
        input={c.bankName}
        label={tr("WithDraw_Auth_Basic_BankName")}
        error={err("bankName")}
        onTap={() => void c.chooseBank()}
      />
      {rows.branchName ? (
        <EpayAccountEditItemWidget
          name="branchName"
          input={c.branchName}
          label={tr("WithDraw_Auth_Basic_BranchName")}
          tip={tr("WithDraw_Auth_Basic_BranchTip")}
          error={err("branchName")}
        />
      ) : null}
      {branch ? (
        <EpayAccountEditItemWidget
          name="branchCode"
          input={c.branchCode}
          label={labelText(branch)}
          error={err("branchCode")}
        />
      ) : null}
      <EpayAccountEditItemWidget
        name="cardNo"
        input={c.cardNo}
        label={labelText(accountNoLabel(region))}
        error={err("cardNo")}
      />
      {rows.accountType ? (
        <EpayAccountChooseItemWidget
          name="accType"
          input={c.accType}
          label={tr("Withdrawal_Bank_Account_Type_Title")}
          error={err("accType")}
          onTap={() => c.chooseAccType()}
        />
      ) : null}
      <EpayAccountPhoneEditItemWidget
        areaCode={c.areaCode}
        phone={c.phone}
        areaError={err("area")}
        phoneError={err("phone")}
        onArea={() => void c.chooseArea()}
      />
    </div>
  );
});

/** The rows of "Other information". */
const OtherInfoViews = observer(function OtherInfoViews({ c }: { c: WithdrawEpayAccountAUController }) {
  // This block uses just the state and postCode flags. Among the regions in the confirmation test,
  // "AU" alone turns them on.
  const rows = epayRegionRows(c.region);
  // Reads the same single key as the bank card block, so an error marked on "email" means no row
  // up there is marked.
  const err = (key: EpayRowKey) => c.errorKey === key;
  // The birth date goes through the same chooseDate method as the issue and expiry dates, told
  // apart by its key. Gender is the exception among these rows: it carries a boolean, true for
  // male, is changed through setGender, and has no error flag.
  return (
    <div data-testid="other-rows">
      <EpayAccountEditItemWidget name="email" input={c.email} label={tr("Email")} error={err("email")} />
      {rows.state ? (
        <EpayAccountEditItemWidget
          name="state"
          input={c.state}
          label={tr("Withdraw_Auth_State")}
          error={err("state")}
        />
      ) : null}
      <EpayAccountEditItemWidget
        name="city"
        input={c.city}
        label={tr("WithDraw_Auth_Other_LivingCity")}
        tip={tr("WithDraw_Auth_Basic_CityTip")}
        error={err("city")}
      />
      <EpayAccountEditItemWidget
        name="address"
        input={c.address}
        label={tr("WithDraw_Auth_Other_ContractAddress")}
        tip={tr("WithDraw_Auth_Basic_AddressTip")}
        error={err("address")}
      />
      {rows.postCode ? (
        <EpayAccountEditItemWidget
          name="postCode"
          input={c.postCode}
          label={tr("Withdraw_Auth_Postcode")}
          error={err("postCode")}
        />
      ) : null}
      <EpayAccountChooseItemWidget
        name="birth"
        input={c.birth}
        label={tr("WithDraw_Auth_Other_BirthDay")}
        error={err("birth")}
        onTap={() => void c.chooseDate("birth")}
      />
      <EpayAccountGenderItemWidget male={c.gender} onChange={(m) => c.setGender(m)} />
    </div>
  );
});

/** The form's screen: tool bar with clear-all, the three blocks and Submit under them. */
export const WithdrawEpayAccountAUView = observer(function WithdrawEpayAccountAUView({
  controller: c,
}: {
  /**
   * Passed in as a prop instead of being looked up, so the view works with whatever controller its
   * parent supplies.
   */
  controller: WithdrawEpayAccountAUController;
}) {
  // The outer column has minHeight 0 so that it can shrink below the height of its content inside
  // a flex parent. Submit stands outside KeyboardAvoider and so isn't part of the form body. The
  // code field is controlled: its text comes from c.verifyCode and each edit goes back through
  // edit(v). It is built by hand instead of with a row widget, so it repeats the error marking
  // itself: the key "verifyCode" sets data-error on the row and the divider and turns the divider
  // red.
  return (
    <div
      data-testid="epay-account-page"
      style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
    >
      <ToolBar
        title={tr("WithDraw_Auth_Title")}
        onBack={() => Nav.back()}
        action={
          <span data-testid="clear-all" style={{ display: "flex", padding: 12 }}>
            <ClearAllIcon />
          </span>
        }
        onAction={() => c.clearAll()}
      />
      <KeyboardAvoider>
        <div style={{ padding: "0 16px 24px" }}>
          <SectionHead title={tr("WithDraw_Auth_Basic_Title")} subtitle={tr("WithDraw_Auth_Basic_SubTitle")} />
          <BasicInfoViews c={c} />
          <SectionHead title={tr("WithDraw_Auth_Other_Title")} subtitle={tr("WithDraw_Auth_Other_SubTitle")} />
          <OtherInfoViews c={c} />
          <SectionHead
            title={tr("Withdrawal_Phone_Verification_Code_Title")}
            subtitle={tr("Withdrawal_Phone_Verification_Code_Desc")}
          />
          <div data-row="verifyCode" data-error={c.errorKey === "verifyCode"} style={{ marginTop: 14 }}>
            <div style={{ fontSize: 13, color: GREY, marginBottom: 6 }}>{tr("Input_VerifiyCode_Title")}</div>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                background: "#F7F7F7",
                borderRadius: 6,
                paddingRight: 12,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <EditTextWidget
                  name="verifyCode"
                  value={c.verifyCode.text}
                  onChange={(v) => c.verifyCode.edit(v)}
                  keyboardType="number"
                  textStyle={{ fontSize: 14, color: "#121212" }}
                  contentPadding="12px"
                  decoration={{ background: "transparent", minHeight: 44, boxSizing: "border-box" }}
                />
              </div>
              <VerifyCodeWidget controller={c.verifyCodeController} onSend={() => c.sendVerifyCode()} />
            </div>
            <div
              data-testid="row-divider"
              data-error={c.errorKey === "verifyCode"}
              style={{ height: 1, marginTop: 4, background: c.errorKey === "verifyCode" ? "#E83861" : "#EEEEEE" }}
            />
          </div>
        </div>
      </KeyboardAvoider>
      <EpayBottomButton testId="epay-submit" text={tr("Btn_Submit")} onTap={() => c.submit()} />
    </div>
  );
});

/** The EPAY payee account form, "/app/charge/withdraw/edit". */
export default function WithdrawEpayAccountAUPage() {
  // GetCommonView receives the controller class and calls the function below with the instance.
  // Keeping this step apart from the view leaves the view free of any container lookup for its
  // controller.
  return (
    <GetCommonView controller={WithdrawEpayAccountAUController}>
      {(c) => <WithdrawEpayAccountAUView controller={c} />}
    </GetCommonView>
  );
}
