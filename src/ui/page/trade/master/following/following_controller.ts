import { action, makeObservable } from "mobx";
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { FollowingModel } from "../../../../../model/master/following_model";

/** The masters the user follows, 20 a page, each unfollowed with one tap. */
export class FollowingController extends BaseGetPageController<FollowingModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);

  constructor() {
    super();
    makeObservable<FollowingController, "remove">(this, { remove: action });
  }

  protected requestData(load: PageLoad<FollowingModel>): void {
    this.masterRepository.getFollowList(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /**
   * Stops following the row's master (with the loading overlay). On success
   * the row goes; a list left empty reloads from page 1. A failure (toasted
   * by the request layer) keeps the row.
   */
  unFollow(m: FollowingModel): void {
    const id = m.masterId;
    if (id === undefined) return;
    this.masterRepository.followMaster(false, id, () => this.remove(m));
  }

  private remove(m: FollowingModel): void {
    if (this.isClosed) return;
    this.dataList = this.dataList.filter((x) => x !== m);
    if (this.dataList.length === 0) {
      this.refreshPage();
      return;
    }
    this.update();
  }
}
