import { BaseGetController } from "../../../base/get/base_get_controller";

/** The community tab's controller; the sections hold their own state. */
export class CommunityController extends BaseGetController {}
