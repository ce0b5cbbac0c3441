import { goLiveChat } from "./live_chat";
import { Nav } from "./nav";

const isAndroid = () => typeof navigator !== "undefined" && /android/i.test(navigator.userAgent);

function openExternal(url: string): boolean {
  if (typeof window === "undefined") return false;
  const w = window.open(url, "_blank", "noopener,noreferrer");
  return w !== null;
}

/** Leaving a page or the app, and handing addresses to other apps. */
export const Navigate = {
  /** Pops the top route; on the first page it leaves the app, as the system back does. */
  back(): void {
    if (Nav.canPop) Nav.back();
    else Nav.exitApp();
  },

  /** The app's page in the platform's store. */
  launchMarket(): void {
    openExternal(isAndroid() ? "market://details?id=Pravik" : "https://play.google.com/store/apps/details?id=Pravik");
  },

  /** Opens an http or https address in the browser; any other address is ignored. */
  launchExtBrowser(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") return;
    openExternal(parsed.href);
  },

  /** Starts the customer chat (asking for the chat group first when none is known). */
  goLiveChat(): Promise<void> {
    return goLiveChat();
  },
};
