import { action, makeObservable, observableRef, reaction } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { Refresh } from "../../../base/get/controller/refresh_handle";
import { MainRepository } from "../../../http/repo/main_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { BannerModel } from "../../../model/home/banner_model";
import type { HomeLiveModel } from "../../../model/home/home_live_model";
import type { MenuModel } from "../../../model/home/menu_model";
import type { NoticeModel } from "../../../model/home/notice_model";
import type { ProfitPostModel } from "../../../model/home/profit_post_model";
import type { MarketAnalysisModel } from "../../../model/market_analysis_model";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { tr } from "../../../res/i18n";
import { eventBus } from "../../../service/event/event_bus";
import { MarketAnalysisRefreshEvent } from "../../../service/event/market_analysis_refresh_event";
import { UserService } from "../../../service/user_service";
import { WatchService } from "../../../service/watch_service";
import { MarketAnalysisActions } from "../../../widget/market_analysis/market_analysis_actions";
import { TabController } from "../../../widget/tab_controller";

/** The subscription dialog loads with its first showing. */
function showSubscribeDialog(symbol: string): void {
  void import("../../dialog/dialog_analysis_subscribe").then((m) => m.showAnalysisSubscribeDialog(symbol));
}

/**
 * The home tab: the notices, the menu grid, the activities and the profit
 * posts, and the market analyses of the selected product category, paged.
 * The analysis rows are the list controller's `dataList`. A pull reloads
 * everything but the categories; a tab tap (the selected tab too) and
 * `MarketAnalysisRefreshEvent` reload the analyses quietly; a login change
 * only rebuilds the page.
 */
export class HomeController extends BaseGetPageController<MarketAnalysisModel> {
  readonly mainRepository: MainRepository = Get.find(MainRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);

  /** The analysis categories, the client-made "All" first whenever the list is not empty. */
  cateList: ProductCateModel[] = [];
  noticeList: NoticeModel[] = [];
  menuList: MenuModel[] = [];
  activityList: (BannerModel | HomeLiveModel)[] = [];
  profitPostList: ProfitPostModel[] = [];
  /** Over the categories; replaced with every category list. */
  tabController: TabController | null = null;
  /** Counts the tab controllers made, so the tab bar starts afresh on each. */
  tabsVersion = 0;

  /** Shown once a subscription was turned on (replaceable in tests). */
  showSubscribed: (symbol: string) => void = showSubscribeDialog;

  /** The first load, when it came before any category was known: it waits for the first non-empty list. */
  private waitingLoad: PageLoad<MarketAnalysisModel> | null = null;

  constructor() {
    super();
    makeObservable(this, {
      cateList: observableRef,
      noticeList: observableRef,
      menuList: observableRef,
      activityList: observableRef,
      profitPostList: observableRef,
      tabController: observableRef,
      setCategories: action,
      setNotices: action,
      setMenus: action,
      setActivities: action,
      setProfitPosts: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getProductCate();
    this.getMenuList();
    this.getNotice();
    this.getActivityBanner();
    this.getProfitPost();
    this.addWorker(
      reaction(
        () => Get.find(UserService).isLogin,
        () => this.update(),
      ),
    );
    this.addSubscription(eventBus.on(MarketAnalysisRefreshEvent, () => this.refreshAnalysisList()));
  }

  /** The cached categories at once, then the server's. */
  getProductCate(): void {
    Get.find(WatchService).getProductCate((list) => this.setCategories(list), true);
  }

  setCategories(list: readonly ProductCateModel[]): void {
    if (this.isClosed) return;
    const cates = list.length > 0 ? [new ProductCateModel(undefined, tr("Home_Genius_Filter_All")), ...list] : [];
    this.tabsVersion++;
    this.tabController = new TabController(cates.length);
    this.cateList = cates;
    const waiting = this.waitingLoad;
    if (waiting && cates.length > 0) {
      this.waitingLoad = null;
      if (!waiting.stale) this.requestAnalysisList(waiting);
    }
  }

  getMenuList(): void {
    this.mainRepository.getMenu("INDEX", (list) => this.setMenus(list));
  }

  getNotice(): void {
    this.mainRepository.getHomeNotice((list) => this.setNotices(list));
  }

  getActivityBanner(): void {
    void this.mainRepository.getHomeActivityList((list) => this.setActivities(list));
  }

  getProfitPost(): void {
    this.mainRepository.getProfitPostList((list) => this.setProfitPosts(list));
  }

  setMenus(list: MenuModel[]): void {
    if (!this.isClosed) this.menuList = list;
  }

  setNotices(list: NoticeModel[]): void {
    if (!this.isClosed) this.noticeList = list;
  }

  setActivities(list: (BannerModel | HomeLiveModel)[]): void {
    if (!this.isClosed) this.activityList = list;
  }

  setProfitPosts(list: ProfitPostModel[]): void {
    if (!this.isClosed) this.profitPostList = list;
  }

  protected requestData(load: PageLoad<MarketAnalysisModel>): void {
    if (load.refresh === Refresh.pull && !load.quiet) {
      this.getMenuList();
      this.getNotice();
      this.getActivityBanner();
      this.getProfitPost();
    }
    this.waitingLoad = null;
    if (this.cateList.length > 0) this.requestAnalysisList(load);
    else if (load.refresh === Refresh.first) this.waitingLoad = load;
    // A pull with no category to list ends at once, so its header does not spin on.
    else load.list([]);
  }

  /** The selected category's page (absent code for "All"). */
  requestAnalysisList(load: PageLoad<MarketAnalysisModel>): void {
    const index = this.tabController?.index ?? 0;
    const cate = this.cateList[index];
    this.mainRepository.getMarketAnalysisList(
      cate?.categoryCode,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** Page 1 of the selected category again, replacing the rows when it arrives. */
  refreshAnalysisList(): void {
    if (this.isClosed) return;
    this.reloadQuietly();
  }

  support(item: MarketAnalysisModel): void {
    MarketAnalysisActions.support(
      () => this.dataList,
      item,
      () => {
        if (!this.isClosed) this.update();
      },
    );
  }

  switchSubscribe(item: MarketAnalysisModel): void {
    MarketAnalysisActions.switchSubscribe(
      () => this.dataList,
      item,
      () => {
        if (!this.isClosed) this.update();
      },
      (symbol) => {
        if (!this.isClosed) this.showSubscribed(symbol);
      },
    );
  }

  override onClose(): void {
    this.waitingLoad = null;
    super.onClose();
  }
}
