import { Log } from "./log_util";

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

let wanted = false;
let sentinel: WakeLockSentinelLike | undefined;
let listening = false;

async function acquire(): Promise<void> {
  const wakeLock = (globalThis.navigator as { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinelLike> } })
    ?.wakeLock;
  if (!wanted || !wakeLock || document.visibilityState !== "visible") return;
  if (sentinel && !sentinel.released) return;
  try {
    sentinel = await wakeLock.request("screen");
  } catch (e) {
    // Refused (battery saver, no permission): the screen keeps its normal time-out.
    Log.d(`screen wake lock refused: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Keeps the screen awake while the app is visible. The browser drops the lock
 * whenever the page is hidden, so it is taken again each time the page shows.
 */
export const ScreenAwake = {
  enable(): void {
    wanted = true;
    if (typeof document === "undefined") return;
    if (!listening) {
      listening = true;
      document.addEventListener("visibilitychange", () => void acquire());
    }
    void acquire();
  },

  disable(): void {
    wanted = false;
    const s = sentinel;
    sentinel = undefined;
    if (s && !s.released) void s.release().catch(() => {});
  },

  get enabled(): boolean {
    return wanted;
  },
};
