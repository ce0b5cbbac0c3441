import type { AreaModel } from "../../../model/area_model";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";

/**
 * Opens the area-code page and resolves with the chosen area's dialling code
 * as text ("" for an area without one), or undefined when the page was left
 * without a choice.
 */
export async function chooseAreaPhoneCode(): Promise<string | undefined> {
  const area = (await Nav.to(RouteName.loginArea)) as AreaModel | undefined;
  if (!area || typeof area !== "object" || !("phoneCode" in area)) return undefined;
  return area.phoneCode === undefined ? "" : String(area.phoneCode);
}
