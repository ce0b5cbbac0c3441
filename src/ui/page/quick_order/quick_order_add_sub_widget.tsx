import { useEffect, useState } from "react";
import { tr } from "../../../res/i18n";

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** The repeat interval while a long press is held. */
export const REPEAT_MS = 200;

/** The plus or minus of a stepper, 22 by 22. */
export function AddSubIcon({ isAdd }: { isAdd: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="10.25" fill="none" stroke="#CDCDCD" strokeWidth="1.5" />
      <path d="M6.5 11h9" stroke="#121212" strokeWidth="1.6" strokeLinecap="round" />
      {isAdd && <path d="M11 6.5v9" stroke="#121212" strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}

/** The timers of one step button: the wait for a long press, then the repeat. */
class PressRepeat {
  action: () => void = () => {};
  private wait: ReturnType<typeof setTimeout> | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;
  private longPressed = false;

  /** A new press stops any running timer and waits for the long press. */
  down(primary: boolean): void {
    this.stop();
    this.longPressed = false;
    if (!primary) return;
    this.wait = setTimeout(() => {
      this.wait = null;
      this.longPressed = true;
      this.repeat = setInterval(() => this.action(), REPEAT_MS);
    }, LONG_PRESS_MS);
  }

  /** The click after a press: a step, unless it ends a long press. */
  tap(): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    this.action();
  }

  cancel(): void {
    this.stop();
    this.longPressed = false;
  }

  stop(): void {
    if (this.wait !== null) clearTimeout(this.wait);
    if (this.repeat !== null) clearInterval(this.repeat);
    this.wait = null;
    this.repeat = null;
  }
}

/**
 * A plus or minus button: a tap runs `onChanged` once; a long press runs it
 * every 200 ms from the moment the press is recognised (the press itself adds
 * no step) until the press ends or is cancelled, the next press starts, or
 * the button goes away.
 */
export function QuickOrderAddSubWidget({ isAdd, onChanged }: { isAdd: boolean; onChanged: () => void }) {
  const [press] = useState(() => new PressRepeat());
  press.action = onChanged;
  useEffect(() => () => press.stop(), [press]);

  return (
    <button
      type="button"
      data-testid={isAdd ? "step-add" : "step-sub"}
      aria-label={tr(isAdd ? "A11y_Increase" : "A11y_Decrease")}
      onPointerDown={(e) => press.down(e.button === 0)}
      onPointerUp={() => press.stop()}
      onPointerCancel={() => press.cancel()}
      onPointerLeave={() => press.stop()}
      onClick={() => press.tap()}
      onContextMenu={(e) => e.preventDefault()}
      className="tap-area"
      style={{
        flexShrink: 0,
        width: 22,
        height: 22,
        padding: 0,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <AddSubIcon isAdd={isAdd} />
    </button>
  );
}
