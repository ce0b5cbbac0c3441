import { asJsonMap, optStr, orNull } from "../util/json_util";

/** The app's own version; never read from the platform. */
export const APP_VERSION = "1.0.0";

/** The newest version the server offers. */
export class VersionModel {
  currentVersion?: string;
  /** Release notes for the update dialog. */
  info?: string;
  /** The oldest version that may still be used. */
  minVersion?: string;
  url?: string;

  static fromJson(json: unknown): VersionModel {
    const j = asJsonMap(json);
    const m = new VersionModel();
    m.currentVersion = optStr(j, "currentVersion");
    m.info = optStr(j, "info");
    m.minVersion = optStr(j, "minVersion");
    m.url = optStr(j, "url");
    return m;
  }

  toJson() {
    return {
      currentVersion: orNull(this.currentVersion),
      info: orNull(this.info),
      minVersion: orNull(this.minVersion),
      url: orNull(this.url),
    };
  }

  /**
   * Whether `version` is newer than the app's own, part by part over the
   * shorter of the two dotted lists (so 1.0 and 1.0.0.1 are not newer). A part
   * that is not a decimal integer ends the comparison as not newer.
   */
  static compareVersion(version: string | null | undefined): boolean {
    if (!version) return false;
    const given = version.split(".");
    const own = APP_VERSION.split(".");
    const n = Math.min(given.length, own.length);
    for (let i = 0; i < n; i++) {
      if (!/^\d+$/.test(given[i]) || !/^\d+$/.test(own[i])) return false;
      const a = Number(given[i]);
      const b = Number(own[i]);
      if (a > b) return true;
      if (a < b) return false;
    }
    return false;
  }
}

/** Whether the offer's oldest usable version ("1.0.0" when absent) is newer than the app's own. */
export function isForcedUpdate(version: VersionModel): boolean {
  return VersionModel.compareVersion(version.minVersion ?? APP_VERSION);
}
