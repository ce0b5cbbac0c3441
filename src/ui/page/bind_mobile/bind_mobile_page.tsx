/*
 * Shows the form for binding a new mobile number and passes each user action to its controller.
 * Typed digits go through setPhone and an area choice through selectArea; the observer view then
 * redraws from the controller's fields, and Next calls bind.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { BindHeader } from "../bind_email/bind_header";
import { type CodeFieldTexts, ContactChangeForm } from "../profile/contact_change_form";
import { FieldLabel, NewMobileField } from "../profile/profile_form_widgets";
import { BindMobileController } from "./bind_mobile_controller";

/** The mobile binding page, route "/app/account/bind/phone". */
export function BindMobilePage() {
  return <GetCommonView controller={BindMobileController}>{(c) => <BindMobileView controller={c} />}</GetCommonView>;
}

/**
 * The "new" field takes the code sent to the new number, "other" the one sent to the current
 * e-mail.
 */
const CODE_FIELDS: CodeFieldTexts = {
  new: { label: "Input_VerifiyCode_Title", name: "newMobileCode" },
  other: { label: "Phone_Edit_Email_Code", name: "emailCode" },
};

export const BindMobileView = observer(function BindMobileView({
  controller: c,
}: {
  controller: BindMobileController;
}) {
  // The form's width is read at the moment of the send, to size the tip; the window's width stands
  // in while no form element is mounted.
  const form = useRef<HTMLFormElement>(null);
  return (
    <ContactChangeForm
      title={tr("Invite_Friends_Cash_Bind")}
      header={<BindHeader heading={tr("Bind_Phone")} />}
      codes={c.codes}
      fields={CODE_FIELDS}
      onSendNew={() => c.sendPhoneVerifyCode(form.current?.clientWidth ?? window.innerWidth)}
      newCodeTip={c.tip}
      canConfirm={c.btnEnable}
      onConfirm={() => c.bind()}
      confirmText={tr("Btn_Next")}
      formRef={form}
    >
      <FieldLabel>{tr("Me_Edit_ChangePhone")}</FieldLabel>
      <NewMobileField
        value={c.phoneText}
        onChange={(t) => c.setPhone(t)}
        phoneCode={c.phoneCode}
        onArea={() => void c.selectArea()}
      />
    </ContactChangeForm>
  );
});

export default BindMobilePage;
