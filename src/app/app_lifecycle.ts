/** The app's foreground state: "resumed" when the page is shown, "paused" when it is hidden. */
export type LifecycleState = "resumed" | "paused";

type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();

function pageState(): LifecycleState {
  return typeof document !== "undefined" && document.visibilityState === "hidden" ? "paused" : "resumed";
}

let current: LifecycleState = pageState();
let installed = false;

function set(next: LifecycleState) {
  if (next === current) return;
  current = next;
  for (const l of [...listeners]) l(next);
}

function install() {
  if (installed || typeof document === "undefined") return;
  installed = true;
  // The page may have been hidden since this module loaded: read it again.
  current = pageState();
  document.addEventListener("visibilitychange", () => set(pageState()));
  // A page restored from the back-forward cache is shown again.
  window.addEventListener("pageshow", (e) => {
    if ((e as PageTransitionEvent).persisted) set("resumed");
  });
}

/**
 * The app's lifecycle as the page's visibility tells it. A brief interruption
 * that leaves the page visible (a system dialog over it) is no change.
 */
export const AppLifecycle = {
  get state(): LifecycleState {
    return current;
  },
  /** Listens to changes; returns the unsubscribe. */
  listen(listener: Listener): () => void {
    install();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** As `listen`, and tells the listener at once when the page starts hidden. */
  follow(listener: Listener): () => void {
    const stop = AppLifecycle.listen(listener);
    if (current === "paused") listener(current);
    return stop;
  },
};
