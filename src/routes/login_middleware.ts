import { Get } from "../base/get/container";
import { UserService } from "../service/user_service";
import { RouteName } from "./route_names";
import type { RouteGuard, RouteRequest } from "./route_types";

/**
 * Keeps a logged-out user out of the pages that need a session: the login
 * flag is read at the moment of navigation, and a logged-out user gets
 * "/app/login" instead. The requested route is not remembered.
 */
export class LoginMiddleware implements RouteGuard {
  redirect(_request: RouteRequest): RouteRequest | null {
    const loggedIn = Get.tryFind(UserService)?.isLogin ?? false;
    return loggedIn ? null : { name: RouteName.login };
  }
}
