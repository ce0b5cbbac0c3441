/**
 * Registers the service worker that caches the app's own files (production
 * builds only), once the page has loaded: at once when it already has (the
 * usual case, as this runs after start-up), else on its "load" event.
 */
export function registerServiceWorker(
  nav: Pick<Navigator, "serviceWorker"> | undefined = globalThis.navigator,
  doc: Pick<Document, "readyState"> = document,
  win: Pick<Window, "addEventListener"> = window,
  dev: boolean = import.meta.env.DEV,
): void {
  if (dev || !nav || !("serviceWorker" in nav) || !nav.serviceWorker) return;
  const register = () => {
    nav.serviceWorker.register("/sw.js").catch(() => {
      // An app without offline start still works; nothing to tell the user.
    });
  };
  if (doc.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
