/*
 * Asks the user to confirm before the payment-method page is left. `showDepositQuitDialog` opens
 * the dialog and gives it a close callback bound to the route it was opened on. The cross and
 * Continue only run that callback, while Edit runs it and then navigates back.
 */
import { GetExtension } from "../../../../../base/get/get_extension";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { BaseDialog } from "../../../../dialog/dialog_base";
import { CloseIcon } from "../deposit_dialogs";

/**
 * Decoration only, hidden from screen readers; the texts around it carry the message.
 */
function GiftArt() {
  return (
    <svg width="96" height="80" viewBox="0 0 96 80" aria-hidden="true">
      <ellipse cx="48" cy="72" rx="34" ry="5" fill="#EFEFEF" />
      <rect x="20" y="30" width="56" height="38" rx="4" fill="#FF6100" />
      <rect x="16" y="22" width="64" height="12" rx="3" fill="#FF8A3D" />
      <rect x="44" y="22" width="8" height="46" fill="#BEFA36" />
      <path d="M48 22c-6-12-20-12-18-3 1 4 10 4 18 3zm0 0c6-12 20-12 18-3-1 4-10 4-18 3z" fill="#BEFA36" />
    </svg>
  );
}

/** Leaving the payment-method page: "Continue" stays, "Edit" goes back to the deposit page. */
export function DepositQuitDialog({ close }: { close: () => void }) {
  return (
    <BaseDialog decoration={{ background: "#FFFFFF", borderRadius: 12 }} horizontalMargin={36}>
      <div
        data-testid="deposit-quit-dialog"
        style={{ position: "relative", padding: "26px 20px 12px", textAlign: "center" }}
      >
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          onClick={close}
          style={{ position: "absolute", top: 10, right: 10, border: "none", background: "none", cursor: "pointer" }}
        >
          <CloseIcon color="#A6A6A6" />
        </button>
        <div style={{ fontSize: 18, fontWeight: 700, color: "#121212" }}>{tr("First_Deposit_Confirm_Quit")}</div>
        <div style={{ fontSize: 14, lineHeight: "20px", color: "#6B6B6B", margin: "10px 0 12px" }}>
          {tr("First_Deposit_Alert_Tip")}
        </div>
        <GiftArt />
        <RoundTextButton btnText={tr("Btn_Continue")} radius={22} style={{ marginTop: 12 }} onTap={close} />
        <button
          type="button"
          onClick={() => {
            // The dialog goes first so that the back step below applies to the page under it. In
            // the opposite order the back step would meet the dialog while it is still open.
            close();
            Nav.back();
          }}
          style={{
            marginTop: 6,
            width: "100%",
            height: 40,
            border: "none",
            background: "none",
            fontSize: 15,
            color: "#6B6B6B",
            cursor: "pointer",
          }}
        >
          {tr("Btn_Edit")}
        </button>
      </div>
    </BaseDialog>
  );
}

/**
 * Closing by route takes away this dialog and not simply whatever is on top at that moment. The
 * promise from `showDialog` is dropped because the buttons do their own work and no result is
 * awaited.
 */
export function showDepositQuitDialog(): void {
  void GetExtension.showDialog((route) => <DepositQuitDialog close={() => Nav.closeRoute(route)} />);
}
