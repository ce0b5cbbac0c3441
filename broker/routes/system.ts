import type express from "express";
import type { BrokerContext, BrokerModule } from "../core/context";
import { AREAS, type AreaRecord } from "../data/areas";

/** The app's own version; the stand-in offers it (so no update is pressed on anyone) unless told otherwise. */
export const APP_VERSION = "1.0.0";
const RELEASE_NOTES = "Faster quotes and charts, clearer order confirmations, and fixes.";
/** A version text: dotted decimal parts. */
export const VERSION_TEXT = /^\d{1,6}(\.\d{1,6}){0,5}$/;

/** A version setting: empty or absent gives the app's own version; anything but dotted digits is refused. */
export function versionSetting(name: string, value: string | undefined): string | undefined {
  const v = value?.trim();
  if (!v) return undefined;
  if (!VERSION_TEXT.test(v)) throw new Error(`${name} must be a version such as 1.2.0, not "${v}"`);
  return v;
}

/** Where a device is taken to be when nothing tells otherwise. */
export const DEFAULT_REGION = "AU";

const byCode = new Map(AREAS.map((a) => [a.code, a]));

/** The area the device reports in its general parameters ("sysRegion"), when it is a known one. */
function reportedArea(req: express.Request): AreaRecord | undefined {
  const header = req.get("generalparam");
  if (!header || header.length > 4000) return undefined;
  try {
    const sysRegion = (JSON.parse(header) as { sysRegion?: unknown }).sysRegion;
    return typeof sysRegion === "string" ? byCode.get(sysRegion.toUpperCase()) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The region the stand-in detects: the logged-in user's own region, else the
 * country of the device's locale, else the default. (A real broker would look
 * at the address the request came from.)
 */
function detectRegion(ctx: BrokerContext, req: express.Request, userId: number): AreaRecord {
  if (userId) {
    const row = ctx.db.prepare("SELECT region_code FROM users WHERE id = ?").get(userId) as
      | { region_code: string }
      | undefined;
    const own = row?.region_code ? byCode.get(row.region_code) : undefined;
    if (own) return own;
  }
  return reportedArea(req) ?? byCode.get(DEFAULT_REGION)!;
}

interface Contact {
  contactType: string;
  contactTypeName: string;
  info: string;
  appLink: string;
  webLink: string;
  /** Colour and letters of the drawn icon. */
  colour: string;
  mark: string;
}

/** The support contacts, in the order the support page lists them. */
const CONTACTS: readonly Contact[] = [
  {
    contactType: "LIVE_CHAT",
    contactTypeName: "Live chat",
    info: "1",
    appLink: "",
    webLink: "",
    colour: "#006EFF",
    mark: "Chat",
  },
  {
    contactType: "PHONE",
    contactTypeName: "Phone",
    info: "+44 20 7946 0958",
    appLink: "tel:+442079460958",
    webLink: "",
    colour: "#15B374",
    mark: "Tel",
  },
  {
    contactType: "EMAIL",
    contactTypeName: "E-mail",
    info: "support@broker.example",
    appLink: "mailto:support@broker.example",
    webLink: "",
    colour: "#F5A623",
    mark: "@",
  },
  {
    contactType: "WHATSAPP",
    contactTypeName: "WhatsApp",
    info: "+44 7700 900123",
    appLink: "whatsapp://send?phone=447700900123",
    webLink: "https://wa.me/447700900123",
    colour: "#25D366",
    mark: "WA",
  },
  {
    contactType: "LINE",
    contactTypeName: "LINE",
    info: "@brokersupport",
    appLink: "line://ti/p/@brokersupport",
    webLink: "https://line.me/R/ti/p/@brokersupport",
    colour: "#06C755",
    mark: "LINE",
  },
];

const ICON_NAME = /^[a-z_]{2,40}$/;

function iconSvg(c: Contact): string {
  const size = c.mark.length > 2 ? 26 : 34;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">
<circle cx="44" cy="44" r="44" fill="${c.colour}"/>
<text x="44" y="44" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#FFFFFF">${c.mark}</text>
</svg>`;
}

/** App start, version offer, support contacts, the detected region and the area list. */
export const systemModule: BrokerModule = {
  name: "system",
  register(ctx) {
    // Each app start is reported; the stand-in only answers it.
    ctx.route("PUT", "/front/common/start", () => null, { auth: false });

    const currentVersion = versionSetting("versionOffer", ctx.options.versionOffer) ?? APP_VERSION;
    const minVersion = versionSetting("versionMin", ctx.options.versionMin) ?? APP_VERSION;
    ctx.route(
      "GET",
      "/front/common/update",
      ({ req }) => ({ currentVersion, minVersion, info: RELEASE_NOTES, url: `${ctx.webOrigin(req)}/` }),
      { auth: false },
    );

    ctx.route(
      "GET",
      "/user/region",
      ({ req, userId }) => {
        const area = detectRegion(ctx, req, userId);
        return { code: area.code, desc: area.desc };
      },
      { auth: false },
    );

    ctx.route("GET", "/common/region/code", () => AREAS, { auth: false });

    ctx.route(
      "GET",
      "/front/common/support",
      ({ req }) =>
        CONTACTS.map((c) => ({
          appLink: c.appLink,
          contactType: c.contactType,
          contactTypeName: c.contactTypeName,
          icon: `${ctx.webOrigin(req)}/icons/support/${c.contactType.toLowerCase()}.svg`,
          info: c.info,
          webLink: c.webLink,
        })),
      { auth: false },
    );

    ctx.app.get("/icons/support/:name.svg", (req, res) => {
      const name = String(req.params.name);
      const contact = ICON_NAME.test(name) ? CONTACTS.find((c) => c.contactType.toLowerCase() === name) : undefined;
      if (!contact) {
        res.status(404).end();
        return;
      }
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(iconSvg(contact));
    });
  },
};
