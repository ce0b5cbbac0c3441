/*
 * Draws the wizard's frame: the step number, the progress bars, the bonus notice and the step
 * views. The controller owns the step index, and this code only reads it to decide which view
 * shows and how many bars are blue. The title bar's back button and the route's own back both end
 * in the controller's cancel(), so leaving goes through the quit dialog.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { useWillPop } from "../../../routes/route_context";
import { UserService } from "../../../service/user_service";
import { NumExt } from "../../../util/num_util";
import { FrameWidget } from "../../../widget/frame_widget";
import { CashIcon } from "../../../widget/icons";
import { ServiceAction } from "../profile/profile_form_widgets";
import { OPEN_ACCOUNT_STEPS, OpenAccountController } from "./open_account_controller";
import { OpenAccountStepEmailView } from "./open_account_step_email_view";
import { OpenAccountStepLeverageView } from "./open_account_step_leverage_view";
import { OpenAccountStepPrivacyView } from "./open_account_step_privacy_view";

/** The live-account wizard, route "/app/new/account". */
export function OpenAccountPage() {
  return <GetCommonView controller={OpenAccountController}>{(c) => <OpenAccountView controller={c} />}</GetCommonView>;
}

/**
 * The position is the step index that the controller's next() uses: e-mail 0, leverage 1,
 * agreements 2. The length has to match OPEN_ACCOUNT_STEPS, or the bars and the number after the
 * slash would disagree.
 */
const STEP_VIEWS = [OpenAccountStepEmailView, OpenAccountStepLeverageView, OpenAccountStepPrivacyView];

/** The three bars under the step number: blue up to the current step, light grey after it. */
export function StepProgress({ index }: { index: number }) {
  // At index 1, bars 0 and 1 are blue and bar 2 is grey, so the current step already counts as
  // reached.
  return (
    <div data-testid="open-progress" style={{ display: "flex", gap: 12 }}>
      {STEP_VIEWS.map((_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per step, fixed
          key={i}
          data-reached={i <= index}
          style={{ flex: 1, height: 1.5, background: i <= index ? "#006EFF" : "rgba(207,211,219,0.37)" }}
        />
      ))}
    </div>
  );
}

const OpenAccountView = observer(function OpenAccountView({ controller: c }: { controller: OpenAccountController }) {
  // Answering false keeps the wizard open; whether it closes is then settled in the quit dialog.
  useWillPop(() => {
    c.cancel();
    return false;
  });
  // Counts from 0, while the text shows one more: index 1 reads as 2/3.
  const index = c.stepIndex;
  const bonus = NumExt.symToPlainStr(Get.find(UserService).bonusWelcomeInValue.openAccountCashBonus);
  return (
    <FrameWidget title={tr("Open_Account_Flow")} onBack={() => c.cancel()} action={<ServiceAction />}>
      <div style={{ padding: "8px 20px 0", flexShrink: 0 }}>
        <div data-testid="open-step" style={{ fontSize: 14, fontWeight: 700, color: "#121212", marginBottom: 8 }}>
          <span style={{ color: "#006EFF" }}>{index + 1}</span>/{OPEN_ACCOUNT_STEPS}
        </div>
        <StepProgress index={index} />
        <div
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            marginTop: 16,
            padding: "10px 12px",
            border: "1px solid #EBAC01",
            borderRadius: 4,
            background: "#FFFBEF",
            color: "#EBAC01",
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          <CashIcon size={18} />
          <span>{tr("Open_Account_Flow_Finish_Get", bonus)}</span>
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", position: "relative" }}>
        {STEP_VIEWS.map((View, i) => (
          // Every step stays mounted (and keeps what was typed); only the current one shows.
          // biome-ignore lint/suspicious/noArrayIndexKey: one view per step, fixed
          <div key={i} data-step={i} hidden={i !== index}>
            <View />
          </div>
        ))}
      </div>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the page's name.
 */
export default OpenAccountPage;
