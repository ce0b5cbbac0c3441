/*
 * Draws the form for changing a mobile number and leaves the state and the requests to
 * ModifyMobileController. GetCommonView supplies the controller, ModifyMobileView reads its
 * fields, and ContactChangeForm takes the code fields and the confirm button. Input flows back
 * through setPhone and selectArea, and the two requests start from sendPhoneVerifyCode and bind.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { ErrorLine } from "../login/login_widgets";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel, NewMobileField } from "../profile/profile_form_widgets";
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

/**
 * observer redraws this view when a MobX observable read here changes. The callbacks are arrow
 * functions so that the methods keep c as their this.
 */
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
      <NewMobileField
        value={c.phoneText}
        onChange={(t) => c.setPhone(t)}
        phoneCode={c.phoneCode}
        onArea={() => void c.selectArea()}
      />
      <ErrorLine message="" />
    </ContactChangeForm>
  );
});

export default ModifyMobilePage;
