import { toast } from "sonner";
import type { CustomerServiceModel } from "../../../model/customer_service_model";
import { tr } from "../../../res/i18n";
import { Navigate } from "../../../routes/navigate";

/** What a tap on a contact row does. */
export type ContactAction =
  | { kind: "chat" }
  | { kind: "browser"; url: string }
  | { kind: "app"; url: string }
  | { kind: "toast"; key: "Service_UnSupportPhone" | "Service_UnSupportEmail" };

/** Addresses never handed to the phone: they would run or show content in the app's own page. */
const REFUSED_SCHEMES = new Set(["javascript:", "data:", "file:", "blob:", "vbscript:", "about:"]);

const parse = (url: string | undefined): URL | null => {
  const text = (url ?? "").trim();
  return text !== "" && URL.canParse(text) ? new URL(text) : null;
};

const isWeb = (u: URL) => u.protocol === "http:" || u.protocol === "https:";

/** The tap of a row, or null for a row that takes none (a messenger with no usable link, an unknown type). */
export function contactAction(c: CustomerServiceModel): ContactAction | null {
  const info = (c.info ?? "").trim();
  switch (c.contactType) {
    case "LIVE_CHAT":
      return { kind: "chat" };
    case "PHONE": {
      // Only the characters a dialler reads.
      const number = info.replace(/[^0-9+*#,;]/g, "");
      return number ? { kind: "app", url: `tel:${number}` } : { kind: "toast", key: "Service_UnSupportPhone" };
    }
    case "EMAIL":
      return info
        ? { kind: "app", url: `mailto:${encodeURIComponent(info).replace(/%40/g, "@")}` }
        : { kind: "toast", key: "Service_UnSupportEmail" };
    case "FACEBOOK_MESSENGER":
    case "LINE":
    case "WHATSAPP":
    case "ZALO":
    case "SKYPE": {
      const web = parse(c.webLink);
      if (web && isWeb(web)) return { kind: "browser", url: web.href };
      const app = parse(c.appLink);
      if (app && !REFUSED_SCHEMES.has(app.protocol))
        return isWeb(app) ? { kind: "browser", url: app.href } : { kind: "app", url: app.href };
      return null;
    }
    default:
      return null;
  }
}

/** Hands an app address (tel:, mailto:, a messenger's scheme) to the phone. */
export let openAppLink = (url: string): void => {
  window.location.assign(url);
};

/** Replaces the phone hand-over (tests). */
export function setAppLinkOpener(open: (url: string) => void): void {
  openAppLink = open;
}

/** Performs a row's tap. */
export function runContactAction(action: ContactAction): void {
  switch (action.kind) {
    case "chat":
      void Navigate.goLiveChat();
      return;
    case "browser":
      Navigate.launchExtBrowser(action.url);
      return;
    case "app":
      openAppLink(action.url);
      return;
    case "toast":
      toast(tr(action.key));
  }
}
