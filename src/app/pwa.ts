/** Registers the service worker that caches the app's own files (production builds only). */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker.register("/sw.js").catch(() => {
      // An app without offline start still works; nothing to tell the user.
    });
  });
}
