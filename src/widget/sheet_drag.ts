/** A pull this far down (of the sheet's height) closes the sheet when let go. */
export const SHEET_DISMISS_FRACTION = 1 / 3;
/** A flick down this fast (px per ms, over the last moments of the drag) closes it whatever the distance. */
export const SHEET_FLICK_SPEED = 0.5;
/** Movement before a touch counts as a drag of the sheet, so a tap stays a tap. */
export const SHEET_DRAG_SLOP = 6;
/** The moments of the drag its speed is taken over. */
const SPEED_WINDOW_MS = 100;
/** A finger still this long before it leaves has stopped. */
const STILL_MS = 50;

/**
 * One finger's drag on a bottom sheet: it follows the finger downward only
 * (never above its resting place), and when let go tells whether the sheet
 * closes (pulled beyond a third of its height, or flicked down) or springs back.
 */
export class SheetDrag {
  private startY = 0;
  private dragging = false;
  private offset = 0;
  private samples: Array<{ y: number; t: number }> = [];

  constructor(
    private readonly height: number,
    private readonly dismissible: boolean,
  ) {}

  get isDragging(): boolean {
    return this.dragging;
  }

  start(y: number, t: number): void {
    this.startY = y;
    this.dragging = false;
    this.offset = 0;
    this.samples = [{ y, t }];
  }

  /**
   * The finger moved. `contentAtTop` tells whether what the finger is on could
   * scroll up no further: only then does a pull down move the sheet instead of
   * scrolling its content. Returns the sheet's offset while dragging, else null.
   */
  move(y: number, t: number, contentAtTop: boolean): number | null {
    const dy = y - this.startY;
    if (!this.dragging) {
      if (dy < SHEET_DRAG_SLOP || !contentAtTop) return null;
      this.dragging = true;
      // The drag starts where the finger is now: no jump by the slop.
      this.startY = y;
      this.samples = [];
    }
    this.offset = Math.max(0, y - this.startY);
    this.samples.push({ y, t });
    while (this.samples.length > 2 && t - this.samples[0].t > SPEED_WINDOW_MS) this.samples.shift();
    return this.offset;
  }

  /** The finger left: "close" or "back" for a drag, null when there was none. */
  end(t: number): "close" | "back" | null {
    if (!this.dragging) return null;
    this.dragging = false;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    // A finger that stayed still before it left flicked nothing.
    const dt = last.t - first.t;
    const speed = dt > 0 && t - last.t <= STILL_MS ? (last.y - first.y) / dt : 0;
    const far = this.offset > this.height * SHEET_DISMISS_FRACTION;
    const flicked = speed > SHEET_FLICK_SPEED && this.offset > SHEET_DRAG_SLOP;
    return this.dismissible && (far || flicked) ? "close" : "back";
  }
}
