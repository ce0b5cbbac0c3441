import { Get } from "../base/get/container";
import { UserService } from "../service/user_service";
import { RouteName } from "./route_names";
import type { RouteGuard, RouteRequest } from "./route_types";

const isEmpty = (v: string | null | undefined) => v == null || v === "";

/**
 * The second guard of "/app/kyc" (after the login guard): identity
 * verification needs a bound e-mail and mobile, so a user without one is sent
 * to the binding page first, which goes on to verification afterwards.
 */
export class KYCMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRequest | null {
    const user = Get.tryFind(UserService)?.user;
    if (isEmpty(user?.email)) return { name: RouteName.bindEmail, arguments: { fromKYC: true } };
    if (isEmpty(user?.mobile)) return { name: RouteName.bindPhone, arguments: { fromKYC: true } };
    return null;
  }
}
