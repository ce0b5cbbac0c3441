/*
 * Draws the live deletion form: the name on record, document type and number, a selfie and a code.
 * Each field shows a controller value and reports edits back to it, so the form holds no state of
 * its own. Submit checks the fields from top to bottom, toasts the first one missing, and asks for
 * confirmation before sending.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { ChooseField } from "../kyc/kyc_choose_field";
import { KycHeader } from "../kyc/kyc_header";
import { KYCUploadPhotoWidget } from "../kyc/kyc_upload_photo_widget";
import { EditCodeField } from "../profile/profile_form_widgets";
import { LiveAccountCancelSubmitController } from "./live_account_cancel_submit_controller";

/** The live account's deletion page, route "/app/set/logoff/submit". */
export function LiveAccountCancelSubmitPage() {
  return (
    <GetCommonView controller={LiveAccountCancelSubmitController}>
      {(c) => <LiveAccountCancelSubmitView controller={c} />}
    </GetCommonView>
  );
}

function Gap({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 12 }}>{children}</div>;
}

/**
 * Redraws follow `idTypeText`, `idNumberText`, `selfieUrl` and `codeText`. The controller's
 * `idType` and `idTypeList` are not observable, so a picked type appears here through
 * `idTypeText`, which `pickIdType` sets along with it.
 */
export const LiveAccountCancelSubmitView = observer(function LiveAccountCancelSubmitView({
  controller: c,
}: {
  controller: LiveAccountCancelSubmitController;
}) {
  // The name is display only and is not among the checks. The first tap on the document type loads
  // the list, and the chooser opens once a non-empty one arrives; later taps reuse it. No code is
  // requested on opening, so the user has to send one. The code field's `error` stays empty
  // because failures appear as toasts: with a type chosen, a number of only spaces and no selfie,
  // the number is reported first, since it is trimmed before the check.
  return (
    <FrameWidget>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <KycHeader title={tr("Open_Real_Title")} subTitle={tr("Open_Real_SubTitle")} />
        <div style={{ padding: "0 16px 24px" }}>
          <div
            data-testid="cancel-name"
            style={{ minHeight: 20, paddingTop: 16, fontSize: 15, lineHeight: "20px", color: "#121212" }}
          >
            {c.name}
          </div>
          <Gap>
            <ChooseField
              name="idType"
              text={c.idTypeText}
              hint={tr("Open_Real_Certificate_PlaceHolder")}
              onTap={() => c.chooseIDType()}
            />
          </Gap>
          <Gap>
            <EditTextWidget
              name="idNo"
              value={c.idNumberText}
              onChange={(t) => c.setIdNumber(t)}
              hintText={tr("Open_Real_DocumentId")}
              autoComplete="off"
            />
          </Gap>
          <Gap>
            <KYCUploadPhotoWidget
              url={c.selfieUrl}
              label={tr("Setting_Write_Off_Selfie_Tip")}
              name="selfie"
              onPick={(f) => c.onTakePhoto(f)}
            />
          </Gap>
          <div style={{ padding: "20px 0 8px", fontSize: 14, lineHeight: "20px", color: "#121212" }}>
            {tr("Input_VerifiyCode_Title")}
          </div>
          <EditCodeField
            name="verificationCode"
            value={c.codeText}
            onChange={(t) => c.setCode(t)}
            error=""
            hint={tr("Pwd_Forget_VerifyCode_PlaceHolder")}
            controller={c.verify}
            onSend={() => c.sendVerifyCode()}
          />
        </div>
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px", borderTop: "0.5px solid #EFEFEF" }}>
        <RoundTextButton btnText={tr("Btn_Submit")} onTap={() => c.submit()} />
      </div>
    </FrameWidget>
  );
});

/**
 * Re-exported by the bindings module, which loads the page together with its controller's
 * registration.
 */
export default LiveAccountCancelSubmitPage;
