import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { AreaCodeButton } from "../login/login_icons";
import { DIGITS_FILTER, PHONE_MAX_LENGTH } from "../login/login_rules";
import { ErrorLine } from "../login/login_widgets";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel } from "../profile/profile_form_widgets";
import { ModifyMobileController } from "./modify_mobile_controller";

/** The mobile change page, route "/app/set/modify/mobile"; it returns the new number. */
export function ModifyMobilePage() {
  return (
    <GetCommonView controller={ModifyMobileController}>{(c) => <ModifyMobileView controller={c} />}</GetCommonView>
  );
}

const CODE_FIELDS: CodeFieldTexts = {
  new: { label: "Phone_Edit_New_Phone_Code", name: "newMobileCode" },
  old: { label: "Phone_Edit_Source_Phone_Code", name: "oldMobileCode" },
  other: { label: "Phone_Edit_Email_Code", name: "emailCode" },
};

export const ModifyMobileView = observer(function ModifyMobileView({
  controller: c,
}: {
  controller: ModifyMobileController;
}) {
  return (
    <ContactChangeForm
      title={tr("Change_Phone_Number")}
      codes={c.codes}
      fields={CODE_FIELDS}
      onSendNew={() => c.sendPhoneVerifyCode()}
      canConfirm={c.btnEnable}
      onConfirm={() => c.bind()}
    >
      <FieldLabel>{tr("Phone_Edit_New_Phone")}</FieldLabel>
      <div style={{ position: "relative" }}>
        <EditTextWidget
          value={c.phoneText}
          onChange={(t) => c.setPhone(t)}
          hintText={tr("Login_Phone_PlaceHolder")}
          keyboardType="number"
          inputFormatters={[DIGITS_FILTER]}
          maxLength={PHONE_MAX_LENGTH}
          contentPadding="14px 16px 14px 88px"
          name="mobile"
          autoComplete="tel-national"
        />
        <AreaCodeButton phoneCode={c.phoneCode} onTap={() => void c.selectArea()} width={72} dividerHeight={24} />
      </div>
      <ErrorLine message="" />
    </ContactChangeForm>
  );
});

export default ModifyMobilePage;
