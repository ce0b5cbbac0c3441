import { tr } from "../res/i18n";
import { defineEnum, type EnumValue } from "../util/ext/enum_by_name_ext";

/** The share targets the poster sheet offers, in this order. */
export const SharePlatform = defineEnum("SharePlatform", ["MORE"]);
export type SharePlatform = EnumValue<typeof SharePlatform>;

/** Each target's label and icon. */
export const SharePlatformInfo: Readonly<Record<SharePlatform, { label: string; icon: string }>> = Object.freeze({
  MORE: { label: "More", icon: "assets/images/icon_share_platform_more.png" },
});

/** The name a target shows: "More" translated; any other target by its value name. */
export function getPlatName(platform: SharePlatform): string {
  return platform === SharePlatform.MORE ? tr("Deal_Share_More") : platform;
}
