import { parseLink } from "./navigator";
import type { RouteParams } from "./route_types";

export type LinkTarget =
  | { kind: "none" }
  | { kind: "web"; url: string }
  | { kind: "route"; name: string; parameters: RouteParams }
  | { kind: "refused"; scheme: string };

/**
 * The link rule for links the server sends (banners, menus, messages,
 * analysis items): an absolute http or https address is a web page; an
 * address of any other scheme ("javascript:", "data:", "file:", ...) is
 * refused; any other text is a route name with an optional query string.
 */
export function classifyLink(link: string | null | undefined): LinkTarget {
  const text = (link ?? "").trim();
  if (text === "") return { kind: "none" };
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (url) {
    if (url.protocol === "http:" || url.protocol === "https:") return { kind: "web", url: text };
    return { kind: "refused", scheme: url.protocol };
  }
  const { name, parameters } = parseLink(text);
  return { kind: "route", name, parameters };
}
