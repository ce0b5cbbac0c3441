import { HttpRequest } from "./http_request";

/**
 * The path under the API of a file the broker stored ("…/files/<name>"), or
 * undefined for any other address. Such files (identity photos among them)
 * are served only with the owner's token, so they are fetched through the
 * API with the session's bearer rather than loaded by address.
 */
export function storedFilePath(address: string | null | undefined): string | undefined {
  if (!address || !URL.canParse(address)) return undefined;
  const path = new URL(address).pathname;
  return /^\/files\/[A-Za-z0-9_.-]+$/.test(path) ? path : undefined;
}

/** The stored file's bytes, fetched with the session's token; undefined on any failure. */
export async function fetchStoredFile(address: string, signal?: AbortSignal): Promise<Blob | undefined> {
  const path = storedFilePath(address);
  if (!path) return undefined;
  const config = HttpRequest.config;
  const token = config.session()?.token ?? "";
  try {
    const res = await config.fetch(`${config.baseUrl()}${path}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      signal,
    });
    return res.ok ? await res.blob() : undefined;
  } catch {
    return undefined;
  }
}
