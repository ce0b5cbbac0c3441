/*
 * Reuses the form of the password_change page: this code supplies the title, the intro and the
 * controller, whose sendChange decides which password the form changes.
 */
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { PasswordChangeForm } from "../password_change/modify_psw_page";
import { ModifyMT5PswController } from "./modify_mt5_psw_controller";

/** The trading-platform password page, route "/app/mt5/setpwd". */
export function ModifyMT5PswPage() {
  return (
    <GetCommonView controller={ModifyMT5PswController}>
      {(c) => <PasswordChangeForm controller={c} title={tr("MT5_Pwd_Edit_Title")} intro={tr("MT5_Pwd_Edit_RuleTip")} />}
    </GetCommonView>
  );
}

export default ModifyMT5PswPage;
