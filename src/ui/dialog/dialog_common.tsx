/*
 * Renders a question or notice inside the shared dialog frame and turns each button press into
 * closing followed by the caller's action. It holds no state: the caller supplies the texts, the
 * actions and the way to close. A tap beside the box is left to BaseDialog and runs neither
 * action.
 */
import { tr } from "../../res/i18n";
import { DecorationStyle, DividerStyle } from "../../res/styles";
import { BaseDialog } from "./dialog_base";

export interface CommonDialogProps {
  /** Only the confirm button. */
  singleBtn?: boolean;
  /**
   * Null and an empty string both leave the title row out.
   */
  title?: string | null;
  /**
   * When missing, the message area stays, empty, at its minimum height.
   */
  desc?: string | null;
  /**
   * Null or undefined gives the translated default; an empty string is kept and leaves the button
   * blank. The same holds for `confirmText`.
   */
  cancelText?: string | null;
  confirmText?: string | null;
  /**
   * May be left out: the button then only closes the dialog. The same holds for `cancelTap`.
   */
  confirmTap?: (() => void) | null;
  cancelTap?: (() => void) | null;
  /** Closes the dialog; runs before either button's action. */
  dismiss: () => void;
}

/**
 * With `flex: 1` two buttons share the width equally and a single one fills it.
 */
const buttonBase = {
  flex: 1,
  height: 48,
  border: "none",
  margin: 0,
  padding: "0 8px",
  fontSize: 16,
  cursor: "pointer",
} as const;

/** The confirmation dialog: optional title, the message, one or two buttons. */
export function CommonDialog({
  singleBtn = false,
  title,
  desc,
  cancelText,
  confirmText,
  confirmTap,
  cancelTap,
  dismiss,
}: CommonDialogProps) {
  // Builds a click handler for one action. Closing comes first, so an action that opens another
  // dialog or changes the page starts after this one was told to close.
  const tap = (action: (() => void) | null | undefined) => () => {
    dismiss();
    action?.();
  };
  return (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={24}>
      <div data-testid="common-dialog" style={{ display: "flex", flexDirection: "column" }}>
        {title ? (
          <div
            data-testid="common-dialog-title"
            style={{ fontWeight: 700, fontSize: 16, color: "#121212", textAlign: "center", padding: "20px 20px 0" }}
          >
            {title}
          </div>
        ) : null}
        <div
          style={{
            minHeight: 72,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            padding: "16px 20px",
            fontSize: 14,
            lineHeight: 1.4,
            color: "#121212",
            whiteSpace: "pre-line",
            wordBreak: "break-word",
          }}
        >
          {desc ?? ""}
        </div>
        {singleBtn ? null : DividerStyle.divider1Half}
        <div style={{ display: "flex", height: 48 }}>
          {singleBtn ? null : (
            <button
              data-testid="common-dialog-cancel"
              style={{ ...buttonBase, background: "#FFFFFF", color: "#A6A6A6", borderBottomLeftRadius: 2 }}
              onClick={tap(cancelTap)}
            >
              {cancelText ?? tr("Btn_Cancel")}
            </button>
          )}
          <button
            data-testid="common-dialog-confirm"
            style={{
              ...buttonBase,
              background: "#F7F7F7",
              color: "#121212",
              fontWeight: 500,
              borderBottomRightRadius: 2,
              borderBottomLeftRadius: singleBtn ? 2 : 0,
            }}
            onClick={tap(confirmTap)}
          >
            {confirmText ?? tr("Btn_Confirm")}
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}
