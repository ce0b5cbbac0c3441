/*
 * Builds the deposit page's two dialogs and the functions that open them. Each show function gives
 * GetExtension.showDialog a builder, which receives the dialog's route and passes the component a
 * `close` bound to that route. The components therefore know nothing of navigation: their buttons
 * just call `close`. Both dialogs share the CARD look.
 */
import { GetExtension } from "../../../../base/get/get_extension";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { BaseDialog } from "../../../dialog/dialog_base";
import { OPEN_AGREEMENTS } from "../../open_account/open_account_step_privacy_controller";
import { OpenAccountPrivacyItemWidget } from "../../open_account/open_account_step_privacy_view";

/**
 * The cross is drawn in a 16 by 16 view box, so `size` scales the stroke too: at 32 the 1.6 line
 * shows 3.2 wide. It is hidden from screen readers, so the button around it must carry the label.
 */
export function CloseIcon({ size = 16, color = "#121212" }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `overflow: "hidden"` lets the radius cut the tip dialog's grey header, whose square corners
 * would otherwise show at the top. `as const` keeps "hidden" a literal type.
 */
const CARD = { background: "#FFFFFF", borderRadius: 8, overflow: "hidden" } as const;

/** The activity's rules under a grey header with a close icon. */
export function DepositTipDialog({ title, body, close }: { title: string; body: string; close: () => void }) {
  // The 44 side padding matches the close button's 36 width plus its 8 offset, so a centred title
  // never runs under it. `pre-wrap` keeps the line breaks of the rules text.
  return (
    <BaseDialog decoration={CARD} horizontalMargin={24}>
      <div data-testid="deposit-tip-dialog">
        <div
          style={{
            position: "relative",
            background: "#F7F7F7",
            padding: "14px 44px",
            textAlign: "center",
            fontSize: 16,
            fontWeight: 700,
            color: "#121212",
          }}
        >
          {title}
          <button
            type="button"
            aria-label={tr("A11y_Close")}
            onClick={close}
            style={{
              position: "absolute",
              right: 8,
              top: 0,
              bottom: 0,
              width: 36,
              border: "none",
              background: "none",
              cursor: "pointer",
            }}
          >
            <CloseIcon />
          </button>
        </div>
        <div style={{ padding: 16, fontSize: 14, lineHeight: "21px", color: "#6B6B6B", whiteSpace: "pre-wrap" }}>
          {body}
        </div>
      </div>
    </BaseDialog>
  );
}

/** The eight agreements with Cancel and Confirm; both only close it (the check mark stays as it was). */
export function DepositAgreementDialog({ close }: { close: () => void }) {
  // Shared by both buttons; `flex: 1` makes them equally wide, and each adds its own colours after
  // the spread.
  const button = {
    flex: 1,
    height: 44,
    border: "none",
    borderRadius: 4,
    fontSize: 16,
    fontWeight: 700,
    cursor: "pointer",
  } as const;
  // The path doubles as the React key, so no two entries of OPEN_AGREEMENTS may share one.
  return (
    <BaseDialog decoration={CARD} horizontalMargin={24}>
      <div data-testid="deposit-agreement-dialog" style={{ padding: "20px 20px 16px" }}>
        <div style={{ fontSize: 20, fontWeight: 700, color: "#121212" }}>{tr("Open_Agreement_Title")}</div>
        <div style={{ fontSize: 12, color: "#A6A6A6", margin: "6px 0 10px", lineHeight: "17px" }}>
          {tr("Open_Agreement_SubTitle")}
        </div>
        {OPEN_AGREEMENTS.map(([key, path]) => (
          <OpenAccountPrivacyItemWidget key={path} title={tr(key)} path={path} />
        ))}
        <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
          <button type="button" onClick={close} style={{ ...button, background: "#EFEFEF", color: "#A6A6A6" }}>
            {tr("Btn_Cancel")}
          </button>
          <button type="button" onClick={close} style={{ ...button, background: "#F7F7F7", color: "#C89B40" }}>
            {tr("Btn_Confirm")}
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}

/**
 * `void` drops the result: callers do not wait for the dialog to be closed.
 */
export function showDepositTipDialog(title: string, body: string): void {
  void GetExtension.showDialog((route) => (
    <DepositTipDialog title={title} body={body} close={() => Nav.closeRoute(route)} />
  ));
}

export function showDepositAgreementDialog(): void {
  void GetExtension.showDialog((route) => <DepositAgreementDialog close={() => Nav.closeRoute(route)} />);
}
