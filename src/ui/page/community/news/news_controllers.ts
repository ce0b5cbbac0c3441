import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { MainRepository } from "../../../../http/repo/main_repository";
import type { NewsModel } from "../../../../model/news_model";
import type { ProductCateModel } from "../../../../model/quotation/product_cate_model";
import { UserService } from "../../../../service/user_service";
import { TabController } from "../../../../widget/tab_controller";
import { buildCategoryTabs } from "../category_tabs";

/** The news tab: the categories, "All" first, each with its own list. */
export class NewsPageController extends BaseGetController {
  tabController = new TabController(0);

  constructor(
    readonly mainRepository: MainRepository = Get.find(MainRepository),
    public categories: ProductCateModel[] = [],
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(0);
    this.getNewsCateList();
  }

  getNewsCateList(): void {
    this.mainRepository.getNewsCateList((list) => {
      if (this.isClosed) return;
      this.categories = buildCategoryTabs(list, NewsChildController, (c) => new NewsChildController(c));
      this.tabController = new TabController(this.categories.length);
      this.update();
    });
  }
}

/** One category's news, 20 a page; the first item shows as the banner item. */
export class NewsChildController extends BaseGetPageController<NewsModel> {
  readonly mainRepository: MainRepository = Get.find(MainRepository);

  constructor(readonly category: ProductCateModel) {
    super();
  }

  protected requestData(load: PageLoad<NewsModel>): void {
    this.mainRepository.getNewsList(
      this.category.categoryCode,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /**
   * Likes the item or takes the like back; the items of this list with its id
   * follow (a missing count counts from 0 and never goes below 0). No event.
   */
  support(item: NewsModel): void {
    Get.find(UserService).loginForAction(() => {
      const flag = item.supportFlag !== true;
      this.mainRepository.support(flag, item.id, "NEWS", () => {
        if (this.isClosed) return;
        for (const n of this.dataList) {
          if (n.id !== item.id) continue;
          n.supportFlag = flag;
          n.support = Math.max(0, (n.support ?? 0) + (flag ? 1 : -1));
        }
        this.update();
      });
    });
  }
}
