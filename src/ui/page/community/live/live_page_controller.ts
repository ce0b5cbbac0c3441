import { makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { LoadState, type LoadStateValue } from "../../../../base/get/controller/base_get_page_controller";
import { Refresh, RefreshExtension, type RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { LiveRepository } from "../../../../http/repo/live_repository";
import type { LiveInfoModel } from "../../../../model/live/live_info_model";
import { TabController } from "../../../../widget/tab_controller";

/**
 * The live lists of two tabs: columns with the broadcasts on air (0) and
 * recordings (1). A first load or a pull asks for both, a load-more only for
 * the next page of recordings; the content is refreshed for the selected tab.
 * No screen shows it yet; a list view drives it through `requestData`.
 */
export class LivePageController extends BaseGetController {
  tabController = new TabController(2);
  columnList: LiveInfoModel[] = [];
  playbackList: LiveInfoModel[] = [];
  loadState: LoadStateValue = LoadState.loading;
  pageNum = 1;
  private handle: RefreshHandle | undefined;

  constructor(
    readonly liveRepository: LiveRepository = Get.find(LiveRepository),
    /** Told the broadcasts shown as live after each columns answer (nothing keeps them). */
    private readonly onLiving: (list: LiveInfoModel[]) => void = () => {},
  ) {
    super();
    makeObservable(this, { loadState: observable, columnList: observableRef, playbackList: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(2);
  }

  requestData(handle: RefreshHandle | undefined, refresh: Refresh = Refresh.first): void {
    this.handle = handle;
    if (refresh === Refresh.down) {
      this.pageNum++;
      this.getLivePlayback(refresh);
      return;
    }
    this.pageNum = 1;
    this.getLivePlayback(refresh);
    this.getLiveBroadcast(refresh);
  }

  getLiveBroadcast(refresh: Refresh): void {
    this.liveRepository.getLiveBroadcast(
      (list) => {
        if (this.isClosed) return;
        this.columnList = list;
        this.getLivingBanner(refresh);
      },
      () => this.refreshTab0(refresh),
    );
  }

  /** The broadcasts on air; when none is, the first column (when there is one). */
  getLivingBanner(refresh: Refresh): void {
    this.liveRepository.getLiveBanner(
      (list) => {
        if (this.isClosed) return;
        const living = list.filter((l) => l.isLiving);
        this.onLiving(living.length > 0 ? living : this.columnList.slice(0, 1));
        this.refreshTab0(refresh);
      },
      () => this.refreshTab0(refresh),
    );
  }

  getLivePlayback(refresh: Refresh): void {
    this.liveRepository.getLivePlayback(
      this.pageNum,
      (page) => {
        if (this.isClosed) return;
        this.playbackList = refresh === Refresh.down ? [...this.playbackList, ...page.list] : page.list;
        if (this.tabController.index === 1) this.refreshContent(refresh, page.haveNext);
      },
      () => {
        if (!this.isClosed && this.tabController.index === 1) this.refreshContent(refresh, false);
      },
    );
  }

  private refreshTab0(refresh: Refresh): void {
    if (!this.isClosed && this.tabController.index === 0) this.refreshContent(refresh);
  }

  /** Reports the load as finished and sets the load state from the selected tab's list. */
  refreshContent(refresh: Refresh, hasNext?: boolean): void {
    if (this.handle) RefreshExtension.onSuccess(this.handle, refresh, hasNext === true);
    const list = this.tabController.index === 1 ? this.playbackList : this.columnList;
    this.loadState = list.length > 0 ? LoadState.success : LoadState.empty;
    this.update();
  }
}
