import { BaseGetController } from "../../../base/get/base_get_controller";
import type { RouteArgs } from "../../../routes/route_types";

/**
 * The image preview: the addresses to show and the position shown first,
 * read once from the route's "list" and "index" (an empty list and 0 when
 * absent). The start is kept within the list.
 */
export class ImagePreviewController extends BaseGetController {
  imageList: string[] = [];
  index = 0;

  constructor(private readonly args: RouteArgs | null | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const a = this.args;
    if (a && "list" in a && Array.isArray(a.list)) {
      this.imageList = a.list.filter((u): u is string => typeof u === "string");
    }
    if (a && "index" in a && typeof a.index === "number" && Number.isInteger(a.index)) this.index = a.index;
  }

  /** The first image's position: below 0 the first, past the end the last. */
  get startIndex(): number {
    if (this.imageList.length === 0) return 0;
    return Math.min(Math.max(this.index, 0), this.imageList.length - 1);
  }
}
