import { Get } from "../base/get/container";
import { UserService } from "../service/user_service";
import { RouteName } from "./route_names";
import type { RouteGuard, RouteRequest } from "./route_types";

const isEmpty = (v: string | null | undefined) => v == null || v === "";

/** The binding page of the user's first missing contact (e-mail, then mobile), flagged with where it goes next. */
function bindFirstMissing(next: "fromKYC" | "fromFC"): RouteRequest | null {
  const user = Get.tryFind(UserService)?.user;
  if (isEmpty(user?.email)) return { name: RouteName.bindEmail, arguments: { [next]: true } };
  if (isEmpty(user?.mobile)) return { name: RouteName.bindPhone, arguments: { [next]: true } };
  return null;
}

/**
 * The second guard of "/app/kyc" (after the login guard): identity
 * verification needs a bound e-mail and mobile, so a user without one is sent
 * to the binding page first, which goes on to verification afterwards.
 */
export class KYCMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRequest | null {
    return bindFirstMissing("fromKYC");
  }
}

/**
 * Keeps the deposit page behind the bound e-mail and mobile, however it is
 * opened (a server's menu link included): a user without them gets the
 * binding page of the first missing one, as the deposit entry would lead.
 */
export class DepositContactMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRequest | null {
    return bindFirstMissing("fromFC");
  }
}
