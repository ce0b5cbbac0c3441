import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { Refresh } from "../../../base/get/controller/refresh_handle";
import { MasterRepository, OrderConditionType } from "../../../http/repo/master_repository";
import type { MasterFollowOrderModel } from "../../../model/master/master_follow_order_model";
import { RankingMasterModel } from "../../../model/master/ranking_master_model";
import { ProductCateModel } from "../../../model/quotation/product_cate_model";
import { tr } from "../../../res/i18n";
import { WatchService } from "../../../service/watch_service";
import { TabController } from "../../../widget/tab_controller";

/**
 * The copy-trading section of the community tab: the top three masters of
 * the week or month and the open published orders of a category under one of
 * four sorts. The ranking reloads on the first load, a pull and a period
 * change, never on load-more.
 */
export class CommunityMasterRankingPageController extends BaseGetPageController<MasterFollowOrderModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  top3: RankingMasterModel[] = [];
  productCateList: ProductCateModel[] = [];
  isWeek = true;
  popupOpen = false;
  isAllProduct = true;
  selectCate: ProductCateModel | undefined = undefined;
  tabController = new TabController(4);
  /** Set while a reload must leave the ranking alone (a sort or category change). */
  private ordersOnly = false;

  constructor() {
    super();
    makeObservable(this, {
      top3: observable,
      productCateList: observable,
      isWeek: observable,
      popupOpen: observable,
      isAllProduct: observable,
      selectCate: observable,
      setTop3: action,
      setCates: action,
      setPopupOpen: action,
      switchPeriod: action,
      chooseCate: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(4);
    this.getProductCate();
  }

  getProductCate(): void {
    WatchService.to.getProductCate((list) => {
      if (list.length > 0) this.setCates([new ProductCateModel(undefined, tr("Home_Genius_Filter_All")), ...list]);
    });
  }

  setCates(list: ProductCateModel[]): void {
    this.productCateList = list;
  }

  setTop3(list: RankingMasterModel[]): void {
    const top = list.slice(0, 3);
    while (top.length < 3) top.push(new RankingMasterModel());
    this.top3 = top;
  }

  setPopupOpen(v: boolean): void {
    this.popupOpen = v;
  }

  get condition(): OrderConditionType {
    return OrderConditionType[this.tabController.index] ?? "SCORE";
  }

  protected requestData(load: PageLoad<MasterFollowOrderModel>): void {
    this.requestFollowOrderList(load);
    if (load.refresh !== Refresh.down && !this.ordersOnly) this.getMasterRankingList();
  }

  private requestFollowOrderList(load: PageLoad<MasterFollowOrderModel>): void {
    this.masterRepository.getFollowOrderList(
      load.pageNum,
      this.selectCate?.categoryCode ?? "",
      this.condition,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** Page 1 of the orders again, the ranking left alone (a sort tab or a category changed). */
  refreshFollowOrderList(): void {
    this.ordersOnly = true;
    try {
      this.reloadQuietly();
    } finally {
      this.ordersOnly = false;
    }
  }

  getMasterRankingList(): void {
    this.masterRepository.getMasterRankingList(
      this.isWeek ? "WEEK" : "MONTH",
      (list) => this.setTop3(list),
      () => {},
    );
  }

  /** A tap on a period switch: the selected one does nothing. */
  switchPeriod(week: boolean): void {
    if (week === this.isWeek) return;
    this.isWeek = week;
    this.getMasterRankingList();
  }

  /** A chip of the category popup: it becomes the chosen category and the orders reload. */
  chooseCate(cate: ProductCateModel): void {
    this.selectCate = cate;
    this.popupOpen = false;
    this.isAllProduct = cate === this.productCateList[0];
    this.refreshFollowOrderList();
  }
}
