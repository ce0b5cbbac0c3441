import { type IReactionDisposer, reaction } from "mobx";
import { Get } from "../../base/get/container";
import { QuotationSocket } from "../../socket/quotation_socket";
import { type FrameBatch, quoteFrames } from "./frame_batch";
import type { QuoteVisibility } from "./quote_visibility";

/**
 * A row's following of live records (quotes, rates): while bound, every
 * change of a followed record updates the row's state at message rate, and
 * the row draws in the quote rows' drawing frames (`quoteFrames` unless told other ones, at most
 * once a frame however many messages came), only while its list is on
 * screen; when the list shows again a row that missed changes draws once.
 * Binding anew (a pooled row given another record) stops the old following
 * first; `release` stops it.
 */
export class LiveBinding {
  private stops: (() => void)[] = [];
  private readonly key = {};
  private missed = false;
  private shown = true;

  constructor(
    private readonly visibility: QuoteVisibility,
    private readonly draw: () => void,
    private readonly frames: FrameBatch = quoteFrames,
  ) {}

  /** Follows `watch` (read inside a MobX reaction) and calls `changed` with each new value, then draws. */
  follow<V>(watch: () => V, changed: (value: V) => void, afterDraw?: () => void): void {
    const stop: IReactionDisposer = reaction(watch, (v) => {
      changed(v);
      if (!this.visibility.visible || !this.shown) {
        this.missed = true;
        return;
      }
      this.frames.schedule(this.key, () => {
        this.draw();
        afterDraw?.();
      });
    });
    this.stops.push(stop);
    if (this.stops.length === 1) {
      this.stops.push(
        this.visibility.onShown(() => {
          if (!this.missed) return;
          this.missed = false;
          this.frames.schedule(this.key, this.draw);
        }),
      );
    }
  }

  /**
   * Whether the row itself is in view (a pooled row kept ready just outside
   * the viewport is not): out of view it only keeps its state; coming into
   * view it draws what it missed, at once or in its next drawing frame
   * (`FrameBatch.catchUp`).
   */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && this.missed) {
      this.missed = false;
      this.frames.catchUp(this.key, this.draw);
    }
  }

  release(): void {
    for (const s of this.stops) s();
    this.stops = [];
    this.missed = false;
    this.frames.drop(this.key);
  }
}

/** The quote socket when the app has one (rows drawn in isolation have none). */
export function quoteSocket(): QuotationSocket | undefined {
  return Get.tryFind(QuotationSocket);
}
