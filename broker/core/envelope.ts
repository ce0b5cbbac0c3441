/** The response envelope every endpoint answers with. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

/** A failure a handler throws to answer with an envelope error instead of data. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const CODE_OK = 200;
export const CODE_SESSION_EXPIRED = 402;
export const CODE_BAD_PARAM = 400;
export const CODE_NOT_FOUND = 404;
export const CODE_FORBIDDEN = 403;
export const CODE_BUSINESS = 500;

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE_OK, msg: "success", data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** The one answer for a trading account that is not the user's own or does not exist, wherever it is named. */
export function accountNotFound(): ApiError {
  return new ApiError(CODE_NOT_FOUND, "Trading account not found");
}
