import { BaseGetController } from "../../../base/get/base_get_controller";

/** The market tab's controller; everything the tab shows comes from its three sub-tabs' controllers. */
export class MarketController extends BaseGetController {}
