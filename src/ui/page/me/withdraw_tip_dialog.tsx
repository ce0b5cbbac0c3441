/*
 * Shows a tip in a white rounded dialog that holds one piece of state, whether the description is
 * unfolded. Closing belongs to the opener: the lower button only calls the `dismiss` it was given.
 * The texts come in as props and keep their line breaks through `pre-line`.
 */
import { useState } from "react";
import { tr } from "../../../res/i18n";
import { DecorationStyle } from "../../../res/styles";
import { BaseDialog } from "../../dialog/dialog_base";

/** The cash bonus's use rules, its description folded under them, and one "Got it" button. */
export function WithdrawTipDialog({ tip, desc, dismiss }: { tip: string; desc: string; dismiss: () => void }) {
  // Starts folded on each mount, showing "···" in blue; a tap swaps in the grey description and
  // the next tap folds it again. An empty `desc` leaves the whole toggle out.
  const [open, setOpen] = useState(false);
  return (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={24}>
      <div
        data-testid="withdraw-tip-dialog"
        style={{ padding: "20px 20px 16px", display: "flex", flexDirection: "column", gap: 12 }}
      >
        <div style={{ fontSize: 14, lineHeight: 1.4, color: "#121212", whiteSpace: "pre-line" }}>{tip}</div>
        {desc ? (
          <button
            type="button"
            onClick={() => setOpen(!open)}
            style={{ border: "none", background: "transparent", padding: 0, textAlign: "start", cursor: "pointer" }}
          >
            <span style={{ fontSize: 13, color: open ? "#626262" : "#006EFF", whiteSpace: "pre-line" }}>
              {open ? desc : "···"}
            </span>
          </button>
        ) : null}
        <button
          type="button"
          data-testid="withdraw-tip-ok"
          onClick={dismiss}
          style={{ height: 44, border: "none", borderRadius: 2, background: "#121212", color: "#FFFFFF", fontSize: 16 }}
        >
          {tr("Btn_IKnow")}
        </button>
      </div>
    </BaseDialog>
  );
}
