import { tr } from "../res/i18n";
import { NetError } from "./request_result";

export const NET_NO_CONNECTION = 1000;
export const NET_TIMEOUT = 1004;
export const NET_CANCELLED = 1005;
export const NET_OTHER = 9999;

/** The kinds of failure the HTTP client raises. */
export type HttpErrorKind =
  | "badResponse"
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "cancel"
  | "connectionError"
  | "badBody"
  | "unknown";

/** A failure of the HTTP client itself, before or while the response arrives. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpClientError";
  }
}

export const HttpException = {
  /** Maps anything a request raised to the code the caller hears; the text is always `Net_Error`. */
  handleException(e: unknown): NetError {
    let code = NET_OTHER;
    if (e instanceof HttpClientError) {
      if (e.kind === "badResponse") code = NET_NO_CONNECTION;
      else if (e.kind === "connectionTimeout" || e.kind === "receiveTimeout") code = NET_TIMEOUT;
      else if (e.kind === "cancel") code = NET_CANCELLED;
    }
    return new NetError(code, tr("Net_Error"));
  },
};
