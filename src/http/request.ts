import { type FailCallback, HttpRequest, Method, type Params, type SuccessCallback } from "./http_request";

export type { FailCallback, Params, SuccessCallback };
export { Method };

export interface GetOptions {
  data?: Params;
  fail?: FailCallback;
  /** Shows the loading overlay for the request and failure messages as toasts. Default true. */
  showLoading?: boolean;
  /** Server codes whose message the caller shows itself (under a field): no toast for them. */
  quietCodes?: readonly number[];
  /** The bearer token to send instead of the session's. */
  bearer?: string;
}

export interface PostOptions extends GetOptions {
  /** Sends a multipart body (files among the values) instead of a form-encoded one. */
  isUpload?: boolean;
}

export interface PutOptions<T> extends GetOptions {
  success?: SuccessCallback<T>;
}

/**
 * The entry of every API call. Each returns at once; the outcome arrives only
 * through the callbacks: `success` with the envelope's data on code 200,
 * `fail` with (code, message, data) on anything else. Parameters travel as a
 * form-encoded body on every method, GET included.
 */
export const Request = {
  get<T = unknown>(path: string, success: SuccessCallback<T>, opts: GetOptions = {}): void {
    Request._request(Method.GET, path, opts.data, success, opts.fail, opts.showLoading ?? true, false, opts.quietCodes);
  },

  post<T = unknown>(path: string, success: SuccessCallback<T>, opts: PostOptions = {}): void {
    Request._request(
      Method.POST,
      path,
      opts.data,
      success,
      opts.fail,
      opts.showLoading ?? true,
      opts.isUpload,
      opts.quietCodes,
    );
  },

  put<T = unknown>(path: string, opts: PutOptions<T> = {}): void {
    Request._request(
      Method.PUT,
      path,
      opts.data,
      opts.success,
      opts.fail,
      opts.showLoading ?? true,
      false,
      opts.quietCodes,
      opts.bearer,
    );
  },

  _request<T>(
    method: Method,
    path: string,
    params: Params | undefined,
    success: SuccessCallback<T> | undefined,
    fail: FailCallback | undefined,
    showLoading: boolean,
    isUpload = false,
    quietCodes?: readonly number[],
    bearer?: string,
  ): void {
    // Started after the caller's own code has run, so no callback ever runs inside this call.
    queueMicrotask(() => {
      void HttpRequest.request<T>({
        method,
        path,
        params,
        success,
        fail,
        showLoading,
        showToast: showLoading,
        isUpload,
        quietCodes,
        bearer,
      });
    });
  },
};
