import { action, makeObservable, observable } from "mobx";

/** One request's hold on the overlay; closing it twice counts once. */
export interface LoadingTicket {
  close(): void;
}

/**
 * The shared loading overlay's state: it shows while any request that asked
 * for it is running and closes when the last of them ends.
 */
export class LoadingCounter {
  count = 0;

  constructor() {
    makeObservable<LoadingCounter, "release">(this, { count: observable, show: action, release: action });
  }

  get visible(): boolean {
    return this.count > 0;
  }

  show(): LoadingTicket {
    this.count++;
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.release();
      },
    };
  }

  private release(): void {
    this.count = Math.max(0, this.count - 1);
  }
}

export const loadingCounter = new LoadingCounter();
