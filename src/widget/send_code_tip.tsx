import { action, makeObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../res/i18n";

/**
 * The spam-folder tip shown after a code was sent to a new address: at most
 * one at a time. `show` replaces the tip on screen (never a second one); only
 * `remove`, called by a tap on the tip, takes it away.
 */
export class SendCodeTip {
  /** The tip on screen: its width and a serial that tells a replacement from the one before. */
  shown: { width: number; serial: number } | null = null;
  private serial = 0;

  constructor() {
    makeObservable(this, { shown: observableRef, show: action, remove: action });
  }

  /** Shows the tip for a page of this width: (width - 40) x 0.85 wide. */
  show(pageWidth: number): void {
    this.serial += 1;
    this.shown = { width: Math.max(0, (pageWidth - 40) * 0.85), serial: this.serial };
  }

  remove(): void {
    this.shown = null;
  }
}

/**
 * The row the tip hangs from: the tip sits 36 right of and 40 below the row's
 * top-left corner, above whatever follows, and moves with the row.
 */
export const SendCodeTipAnchor = observer(function SendCodeTipAnchor({
  tip,
  children,
}: {
  tip: SendCodeTip;
  children: ReactNode;
}) {
  const shown = tip.shown;
  return (
    <div style={{ position: "relative" }}>
      {children}
      {shown ? (
        <button
          key={shown.serial}
          type="button"
          data-testid="send-code-tip"
          onClick={() => tip.remove()}
          style={{
            position: "absolute",
            left: 36,
            top: 40,
            width: shown.width,
            zIndex: 5,
            border: "none",
            margin: 0,
            padding: "18px 12px 10px",
            background: "none",
            textAlign: "left",
            cursor: "pointer",
          }}
        >
          {/* The speech bubble: a dark box with a pointer at its top left, towards the code field. */}
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 20,
              top: 2,
              width: 0,
              height: 0,
              borderLeft: "8px solid transparent",
              borderRight: "8px solid transparent",
              borderBottom: "8px solid rgba(18,18,18,0.88)",
            }}
          />
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 10,
              bottom: 0,
              borderRadius: 6,
              background: "rgba(18,18,18,0.88)",
            }}
          />
          <span style={{ position: "relative", display: "block", color: "#FFFFFF", fontSize: 13, lineHeight: "18px" }}>
            {tr("Open_Add_Email_Tip")}
          </span>
        </button>
      ) : null}
    </div>
  );
});
