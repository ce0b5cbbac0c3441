/*
 * Asks a user who is leaving the verification form whether to stay, naming the bonus they would
 * give up. showKYCQuitDialog opens the dialog and ties its two outcomes to navigation, while the
 * dialog itself only draws and reports the choice. The amount is read from the user service at
 * render time, so no caller has to pass it in.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { UserService } from "../../../service/user_service";
import { NumExt } from "../../../util/num_util";
import { StringUtils } from "../../../util/string_utils";
import { RichText } from "../../../widget/rich_text";
import { BaseDialog } from "../../dialog/dialog_base";
import { StayLeaveButtons } from "../../dialog/dialog_stay_leave_buttons";
import { CloseMark } from "../../dialog/post_trade_art";

/** The verification bonus as the form shows it: "$0" while no verification state is loaded. */
export function kycBonusText(): string {
  // With no verification state the optional chain hands undefined to symToPlainStr, which supplies
  // the zero text. KYCQuitDialog calls this while it renders, so observable values read here are
  // tracked by that observer.
  return NumExt.symToPlainStr(Get.find(UserService).kycStateInValue?.bonus);
}

/** The shield over the dialog (166 x 78). */
function SafeArt() {
  return (
    <svg width="166" height="78" viewBox="0 0 166 78" aria-hidden="true" style={{ display: "block" }}>
      <ellipse cx="83" cy="70" rx="60" ry="6" fill="#EAF2FF" />
      <path d="M83 6 L112 16 V38 C112 54 99 64 83 70 C67 64 54 54 54 38 V16 Z" fill="#006EFF" />
      <path d="M70 38 L80 48 L97 29" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
      <circle cx="34" cy="22" r="5" fill="#FFD35C" />
      <circle cx="136" cy="14" r="4" fill="#FFD35C" />
    </svg>
  );
}

export interface KYCQuitDialogProps {
  /**
   * Runs for the Continue button and also for the close mark in the corner: dismissing the dialog
   * that way means staying on the form.
   */
  onContinue: () => void;
  /**
   * Runs for the leave button alone.
   */
  onExit: () => void;
}

/** Leaving the verification form: the bonus at stake, Continue or Exit. */
export const KYCQuitDialog = observer(function KYCQuitDialog({ onContinue, onExit }: KYCQuitDialogProps) {
  // Built once because it is used twice: as the argument of the sentence below, and as the piece
  // that spanList is given together with the blue colour. If the two were formatted separately
  // they could differ, and the highlight would no longer match the sentence.
  const bonusPart = kycBonusText() + tr("Ranking_Bonus");
  const text = tr("Safe_Trading_Environment", bonusPart);
  return (
    <BaseDialog contentInsets={0} horizontalMargin={24}>
      <div data-testid="kyc-quit-dialog" style={{ position: "relative", background: "#FFFFFF", borderRadius: 2 }}>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          onClick={onContinue}
          style={{
            position: "absolute",
            right: 8,
            top: 8,
            width: 28,
            height: 28,
            border: "none",
            padding: 2,
            background: "transparent",
            cursor: "pointer",
            lineHeight: 0,
          }}
        >
          <CloseMark size={24} ring />
        </button>
        <div style={{ padding: "24px 20px 16px", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <SafeArt />
          <div
            style={{
              marginTop: 16,
              fontSize: 18,
              fontWeight: 700,
              lineHeight: "26px",
              color: "#121212",
              textAlign: "center",
            }}
          >
            <RichText run={StringUtils.spanList(text, bonusPart, undefined, { color: "#006EFF" })} />
          </div>
          <StayLeaveButtons
            stayText={tr("Btn_Continue")}
            leaveText={tr("First_Deposit_Confirm_Giveup")}
            stayFill="#121212"
            onStay={onContinue}
            onLeave={onExit}
          />
        </div>
      </div>
    </BaseDialog>
  );
});

/** Opens the quit dialog; Exit closes it and then the form, which takes everything typed with it. */
export function showKYCQuitDialog(): void {
  // The promise is dropped on purpose with void, as the choice comes back through the two
  // callbacks. Each of them closes this very route, not whatever happens to be on top.
  void GetExtension.showDialog((route) => (
    <KYCQuitDialog
      onContinue={() => Nav.closeRoute(route)}
      onExit={() => {
        // The dialog lies over the form, so it goes first; then the step back below lands on the
        // form. In the other order the step back would meet the dialog while it is still on top.
        Nav.closeRoute(route);
        Nav.back();
      }}
    />
  ));
}
