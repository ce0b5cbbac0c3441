import { useEffect, useState } from "react";
import { tr } from "../res/i18n";
import type { VerifyCodeController } from "./verify_code_controller";

export interface VerifyCodeWidgetProps {
  controller: VerifyCodeController;
  /** The page's send action; it calls `controller.start()` once the server has sent the code. */
  onSend: () => void;
}

/**
 * The send button at the end of a code field: "Send", then the seconds left
 * (taps ignored), then "ReSend".
 */
export function VerifyCodeWidget({ controller, onSend }: VerifyCodeWidgetProps) {
  const [label, setLabel] = useState(() => tr("Btn_Send"));
  const [canSend, setCanSend] = useState(true);

  useEffect(() => {
    controller._onTick = (n) => {
      setCanSend(false);
      setLabel(String(n).padStart(2, "0"));
    };
    controller._onFinish = () => {
      setCanSend(true);
      setLabel(tr("Btn_ReSend"));
    };
    return () => {
      controller.cancel();
      controller._onTick = () => {};
      controller._onFinish = () => {};
    };
  }, [controller]);

  return (
    <button
      type="button"
      className="verify-code-btn"
      aria-disabled={!canSend}
      onClick={() => {
        if (canSend) onSend();
      }}
      style={{
        flex: "none",
        background: "none",
        border: "none",
        padding: "8px 4px 8px 12px",
        margin: 0,
        color: "#006EFF",
        fontSize: 14,
        fontVariantNumeric: "tabular-nums",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </button>
  );
}
