import { Get } from "../../base/get/container";
import { UserService } from "../../service/user_service";
import { MemorySecretBackend, SecureStorage } from "../../util/secure_storage";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { HttpRequest } from "../http_request";

const BASE_URL = "http://app.test/api";

/** One request as it left the request layer: the real method, the path and the form parameters. */
export interface SentRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  token: string | undefined;
  /** The multipart body of an upload. */
  form?: FormData;
}

/**
 * A fake transport for repository tests: records what each request sends and
 * answers every path with the envelope the test sets (code 200 and null data
 * by default). Registers a fresh store and session service.
 */
export async function wireFake() {
  Get.reset();
  HttpRequest.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  Get.put(SpUtil, sp);
  const userService = new UserService({
    sp,
    secure: new SecureStorage({ backend: new MemorySecretBackend() }),
    navigation: { goLogin() {}, goNewAccount() {}, goKYCReview() {} },
  });
  await userService.onInit();
  Get.put(UserService, userService);
  const sent: SentRequest[] = [];
  const replies = new Map<string, unknown>();
  const toasts: string[] = [];
  HttpRequest.configure({
    baseUrl: () => BASE_URL,
    isOnline: () => true,
    session: () => userService,
    store: () => sp,
    toast: (m) => toasts.push(m),
    showLoading: () => ({ close() {} }),
    fetch: async (input, init) => {
      // The address as the layer gave it (URL parsing would trim a trailing space).
      const path = decodeURI(String(input).slice(BASE_URL.length));
      const headers = new Headers(init?.headers);
      const body = init?.body;
      sent.push({
        method: headers.get("x-http-method-override") ?? String(init?.method),
        path,
        params: body instanceof URLSearchParams ? Object.fromEntries(body) : {},
        form: body instanceof FormData ? body : undefined,
        token: headers.get("authorization")?.replace(/^Bearer /, ""),
      });
      const envelope = replies.get(path) ?? { code: 200, msg: "success", data: null };
      return new Response(JSON.stringify(envelope), { headers: { "content-type": "application/json" } });
    },
  });
  return {
    sp,
    userService,
    sent,
    toasts,
    /** Answers the path with this envelope from now on. */
    reply(path: string, envelope: { code: number; msg?: string; data?: unknown }) {
      replies.set(path, { msg: "", data: null, ...envelope });
    },
    /** Lets queued requests go out and their callbacks run. */
    async settle() {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    },
  };
}
