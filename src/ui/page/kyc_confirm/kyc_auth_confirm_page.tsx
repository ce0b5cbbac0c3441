/*
 * Shows the rows of the verification form for a last look and sends the form from the Next button.
 * The controller takes the rows from the route's arguments when it starts, and the view draws them
 * between a header and a button. Next ends in submit on the form's own controller, so that
 * controller must still be registered while this page is open.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { UserService } from "../../../service/user_service";
import { NumExt, NumUtil } from "../../../util/num_util";
import { FrameWidget } from "../../../widget/frame_widget";
import { CashIcon } from "../../../widget/icons";
import { RoundTextButton } from "../../../widget/round_text_button";
import { KycHeader } from "../kyc/kyc_header";
import { KYCAuthConfirmController } from "./kyc_auth_confirm_controller";
import { KYCAuthConfirmInfoItemWidget } from "./kyc_auth_confirm_info_item_widget";

/** The verification form's confirmation page, route "/app/user/account/info". */
export function KYCAuthConfirmPage() {
  return (
    <GetCommonView controller={KYCAuthConfirmController}>{(c) => <KYCAuthConfirmView controller={c} />}</GetCommonView>
  );
}

/**
 * When the route brings no list, the controller holds an empty one: the header and Next are still
 * drawn, with no rows between them.
 */
const KYCAuthConfirmView = observer(function KYCAuthConfirmView({
  controller: c,
}: {
  controller: KYCAuthConfirmController;
}) {
  const bindBonus = Get.find(UserService).bonusWelcomeInValue.bindMobileOrEmailBonus;
  // An invalid amount gives undefined rather than an empty fragment, because KycHeader would treat
  // a fragment as a pill and draw its capsule.
  const pill = NumUtil.isNumberInValid(bindBonus) ? undefined : (
    <>
      <CashIcon size={14} />
      <span>{tr("Invite_Friends_Cash_Bind") + NumExt.symToPlainStr(bindBonus) + tr("Ranking_Bonus")}</span>
    </>
  );
  // The row area takes the height left over and scrolls inside itself (flex 1 with minHeight 0),
  // which keeps Next in view however many rows there are.
  return (
    <FrameWidget title={tr("Me_Edit_Name_Authentication")}>
      <KycHeader title={tr("Open_Data_Title")} subTitle={tr("Open_Data_SubTitle")} pill={pill} />
      <div data-testid="kyc-confirm-rows" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {c.list.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the page's life
          <Fragment key={i}>
            {i > 0 ? <div style={{ height: 0.5, margin: "0 16px", background: "rgba(207,211,219,0.37)" }} /> : null}
            <KYCAuthConfirmInfoItemWidget label={row.key} value={row.value} />
          </Fragment>
        ))}
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px" }}>
        <RoundTextButton btnText={tr("Btn_Next")} onTap={() => c.next()} />
      </div>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the page's name, so it must stay alongside the
 * named export.
 */
export default KYCAuthConfirmPage;
