import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Nav } from "../../../../../routes/nav";
import type { RouteArgs } from "../../../../../routes/route_types";

/**
 * The copy-trading tab of the symbol detail page: the masters' published
 * orders on the shown symbol, read from the page's route argument
 * "symbolCode". Copy trading is not built yet, so the tab loads nothing.
 */
export class QuoFollowOrderPageController extends BaseGetController {
  constructor(private readonly routeArgs: RouteArgs = Nav.arguments) {
    super();
  }

  get symbolCode(): string {
    const code = this.routeArgs.symbolCode;
    return typeof code === "string" ? code : "";
  }
}
