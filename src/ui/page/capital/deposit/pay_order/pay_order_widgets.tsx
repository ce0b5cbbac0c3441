/*
 * Draws the rows, copy controls and confirm dialog used to present a pay order. The rows keep no
 * state and copy nothing themselves: a tap goes straight to the callback they were given, so the
 * caller decides what is copied and what the user is told. Button and dialog texts go through tr,
 * while row labels and values are shown as received. Only the dialog holds state, a flag that
 * limits its confirming button to one run per mount.
 */
import { useState } from "react";
import { tr } from "../../../../../res/i18n";
import { RoundBorderButton } from "../../../../../widget/round_border_button";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { BaseDialog } from "../../../../dialog/dialog_base";

/**
 * The viewBox stays 16 by 16 whatever the size, so the paths scale with it. The drawing is hidden
 * from screen readers, which leaves the name to the button around it.
 */
export function CopyIcon({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <rect x="5" y="5" width="9" height="9" rx="1.5" fill="none" stroke="#A6A6A6" strokeWidth="1.3" />
      <path
        d="M11 3.5V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h.5"
        fill="none"
        stroke="#A6A6A6"
        strokeWidth="1.3"
      />
    </svg>
  );
}

/** An icon button that copies; named for tests and screen readers. */
export function CopyButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="copy-button"
      onClick={onTap}
      style={{ border: "none", background: "none", padding: 4, cursor: "pointer", lineHeight: 0 }}
    >
      <CopyIcon />
    </button>
  );
}

/** A grey label on the left and its value on the right; the order number's row carries a copy icon. */
export function PayOrderTopItemWidget({ label, value, onCopy }: { label: string; value: string; onCopy?: () => void }) {
  // Without onCopy no button is drawn at all. The value may break at any character, so a long
  // order number wraps instead of pushing the row wider.
  return (
    <div
      data-testid="pay-order-row"
      style={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 12, marginTop: 12 }}
    >
      <span style={{ color: "#A6A6A6", fontSize: 13 }}>{label}</span>
      <span style={{ display: "flex", alignItems: "center", gap: 2, color: "#121212", fontSize: 13 }}>
        <span style={{ textAlign: "right", wordBreak: "break-all" }}>{value}</span>
        {onCopy ? <CopyButton label={tr("Btn_Copy")} onTap={onCopy} /> : null}
      </span>
    </div>
  );
}

/** A receiving account's field: the label above, the value below and a small Copy chip. */
export function PayReceiveAccountItemWidget({
  label,
  value,
  onCopy,
}: {
  label: string;
  value: string;
  onCopy: () => void;
}) {
  // minWidth 0 lets the text column shrink below its content and wrap; together with flexShrink 0
  // on the chip, a long value cannot squeeze the button.
  return (
    <div
      data-testid="receiver-row"
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 0", borderTop: "0.5px solid #EFEFEF" }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: "#A6A6A6", fontSize: 12 }}>{label}</div>
        <div style={{ color: "#121212", fontSize: 14, marginTop: 4, wordBreak: "break-all" }}>{value}</div>
      </div>
      <button
        type="button"
        onClick={onCopy}
        style={{
          flexShrink: 0,
          border: "none",
          borderRadius: 10,
          background: "#EEF5FF",
          color: "#006EFF",
          fontSize: 12,
          padding: "3px 10px",
          cursor: "pointer",
        }}
      >
        {tr("Btn_Copy")}
      </button>
    </div>
  );
}

/**
 * The pay order's question before cancelling (cancel mode) or before the
 * transfer proof (paid mode). The right button closes the dialog and then runs
 * its action, once.
 */
export function PayConfirmDialog({
  isCancel,
  onConfirm,
  close,
}: {
  /**
   * Selects the title, content, right button's text and data-mode; the left button reads the same
   * in both modes and only closes.
   */
  isCancel: boolean;
  onConfirm: () => void;
  close: () => void;
}) {
  const [used, setUsed] = useState(false);
  return (
    <BaseDialog contentInsets={{ top: 24, left: 20, right: 20, bottom: 20 }}>
      <div data-testid="pay-confirm-dialog" data-mode={isCancel ? "cancel" : "paid"}>
        <div style={{ fontSize: 17, fontWeight: 700, color: "#121212", textAlign: "center" }}>
          {tr(isCancel ? "Remit_CancleAlert_Title" : "Remit_OKAlert_Title")}
        </div>
        <div style={{ fontSize: 14, lineHeight: "20px", color: "#666666", marginTop: 12 }}>
          {tr(isCancel ? "Remit_CancleAlert_Content" : "Remit_OKAlert_Content")}
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
          <RoundBorderButton btnText={tr("Remit_CancleAlert_Btn_Cancel")} onTap={close} style={{ padding: "0 6px" }} />
          <RoundTextButton
            btnText={tr(isCancel ? "Btn_Confirm" : "Remit_OKAlert_Btn_OK")}
            sideInset={6}
            onTap={() => {
              // A further tap on a dialog that is still mounted must not run the action again.
              if (used) return;
              setUsed(true);
              // Closing comes first, so a page or dialog opened by onConfirm is not the one that
              // this close acts on.
              close();
              onConfirm();
            }}
          />
        </div>
      </div>
    </BaseDialog>
  );
}
