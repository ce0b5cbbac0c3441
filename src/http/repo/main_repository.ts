import { Get } from "../../base/get/container";
import type { CalendarDetailModel } from "../../model/calendar/calendar_detail_model";
import type {
  CalendarFilterModel,
  CountryCategoryModel,
  LevelCategoryModel,
} from "../../model/calendar/calendar_filter_model";
import type { CalendarInfoModel } from "../../model/calendar/calendar_info_model";
import { BannerModel } from "../../model/home/banner_model";
import { HomeLiveModel } from "../../model/home/home_live_model";
import { MenuModel } from "../../model/home/menu_model";
import { NoticeModel } from "../../model/home/notice_model";
import { ProfitPostModel } from "../../model/home/profit_post_model";
import { MarketAnalysisModel } from "../../model/market_analysis_model";
import type { NewsModel } from "../../model/news_model";
import { ProductCateModel } from "../../model/quotation/product_cate_model";
import { asRecord, recordList } from "../../model/quotation/record_fields";
import { VoucherCateModel } from "../../model/voucher_cate_model";
import { tr } from "../../res/i18n";
import { LocaleUtil } from "../../util/locale_util";
import { Log } from "../../util/log_util";
import { SpKey, SpUtil } from "../../util/sp_util";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** The key of the product categories cached for the app's locale ("product_cateen_US"). */
export function productCateKey(): string {
  const l = LocaleUtil.getDefault();
  return SpKey.productCate(`${l.languageCode}_${l.countryCode}`);
}

/** A malformed answer of a failure-reporting call: the request layer's "other" code. */
const CODE_BAD_ANSWER = 9999;

/** Parses a quiet answer; a malformed one is logged and dropped, so the caller keeps what it had. */
function parsedOrNone<T>(path: string, data: unknown, parse: (d: unknown) => T): T | undefined {
  try {
    return parse(data);
  } catch (e) {
    Log.w(`malformed answer of ${path}`, e);
    return undefined;
  }
}

/** Gets a list of records quietly; failures and malformed answers reach nobody. */
function quietList<T>(path: string, data: Params | undefined, item: (e: unknown) => T, success: (l: T[]) => void) {
  Request.get(
    path,
    (d: unknown) => {
      const list = parsedOrNone(path, d, (x) => recordList(x, item));
      if (list) success(list);
    },
    { data, showLoading: false },
  );
}

/** The news and calendar records load with the first answer that needs them, not with the first screen. */
const newsItem = () => import("../../model/news_model").then((m) => m.NewsModel.fromJson);
const calendarItem = () => import("../../model/calendar/calendar_info_model").then((m) => m.CalendarInfoModel.fromJson);

/** A paged list asked quietly; a malformed answer counts as a failure. */
function pagedQuiet<T>(
  path: string,
  extra: Params,
  pageNum: number,
  loadItem: () => Promise<(e: unknown) => T>,
  success: (page: ResultPage<T>) => void,
  fail: FailCallback,
  repo: BaseRepository,
): void {
  Request.get(
    path,
    (d: unknown) =>
      void loadItem().then((item) => {
        const page = parsedOrNone(path, d, (x) => ResultPage.fromJson(asRecord(x), item));
        if (page) success(page);
        else fail(CODE_BAD_ANSWER, tr("Net_Error"), undefined);
      }),
    { data: { ...repo.requestPageMap(pageNum), ...extra }, fail, showLoading: false },
  );
}

/** The deprecated language codes the server knows by their current ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: "id", iw: "he", ji: "yi", jw: "jv", mo: "ro" };

/** The "locale" of a calendar detail request: the app's language code, deprecated codes mapped. */
export function calendarLocale(languageCode: string): string {
  return DEPRECATED_LANGUAGES[languageCode] ?? languageCode;
}

/**
 * The list window of a day: from local midnight at the start of its date to
 * one second short of the next local midnight, so a day of 23 or 25 hours
 * (a change of the clocks) is covered exactly.
 */
export function calendarDayWindow(day: Date): { from: number; to: number } {
  const from = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return { from, to: next - 1000 };
}

/** Endpoints of the home page, news, the calendar and the product categories. */
export class MainRepository extends BaseRepository {
  /**
   * The product categories, named in the app's language. The answer is kept
   * as it came under the key of the locale the request was made in, once it
   * has been read as a list of categories. Failures are ignored.
   */
  getProductCateList(success: (list: ProductCateModel[]) => void): void {
    const key = productCateKey();
    Request.get(
      "/symbol/category/list",
      (d: unknown) => {
        let list: ProductCateModel[];
        try {
          list = ProductCateModel.listFromJson(d);
        } catch (e) {
          Log.w("malformed product categories", e);
          return;
        }
        Get.find(SpUtil).saveJsonString(key, d);
        success(list);
      },
      { showLoading: false },
    );
  }

  /** The categories of symbols a profit coupon can be used on; quiet. */
  getVoucherCateList(success: (list: VoucherCateModel[]) => void): void {
    Request.get(
      "/market/voucherSymbolList",
      (d: unknown) => success(Array.isArray(d) ? d.map((e) => VoucherCateModel.fromJson(e)) : []),
      { showLoading: false },
    );
  }

  /**
   * Likes an item or takes the like back ("type" "ANALYSIS" or "NEWS"); the
   * loading overlay shows and a refusal is toasted, so only success is told.
   */
  support(supportFlag: boolean, supportId: number | null | undefined, type: string, success: () => void): void {
    Request.get("/social/support", () => success(), {
      data: { supportFlag: String(supportFlag), supportId: supportId ?? "", type },
    });
  }

  /** A server menu ("INDEX" home grid, "MINE", "MINE_SERVICE"), in the server's order; quiet, failures ignored. */
  getMenu(type: string, success: (list: MenuModel[]) => void): void {
    quietList("/front/common/menu", { type }, MenuModel.fromJson, success);
  }

  /** The home banners; quiet. The promise settles when the request has finished, whatever its outcome. */
  getBanner(success: (list: BannerModel[]) => void): Promise<void> {
    const path = "/front/common/banner";
    return new Promise((resolve) => {
      Request.get(
        path,
        (d: unknown) => {
          const list = parsedOrNone(path, d, (x) => recordList(x, BannerModel.fromJson));
          if (list) success(list);
          resolve();
        },
        { data: { type: "INDEX" }, showLoading: false, fail: () => resolve() },
      );
    });
  }

  /** The live-broadcast index; every failure (or a malformed answer) hands over none. Quiet. */
  getHomeLive(success: (live: HomeLiveModel | undefined) => void): Promise<void> {
    const path = "/live/indexInfo";
    return new Promise((resolve) => {
      Request.get(
        path,
        (d: unknown) => {
          success(d == null ? undefined : parsedOrNone(path, d, HomeLiveModel.fromJson));
          resolve();
        },
        {
          showLoading: false,
          fail: () => {
            success(undefined);
            resolve();
          },
        },
      );
    });
  }

  /**
   * The home activity row: both the live index and the banners are asked at
   * once; once both have finished the list goes out, holding the banners
   * (none when their request failed). The live record never joins it.
   */
  async getHomeActivityList(success: (list: (BannerModel | HomeLiveModel)[]) => void): Promise<void> {
    const list: (BannerModel | HomeLiveModel)[] = [];
    const live = this.getHomeLive(() => {});
    const banners = this.getBanner((b) => list.push(...b));
    await live;
    await banners;
    success(list);
  }

  /** The home notices; quiet, failures ignored. */
  getHomeNotice(success: (list: NoticeModel[]) => void): void {
    quietList("/front/message/notice/index", undefined, NoticeModel.fromJson, success);
  }

  /** The first 10 profit posts (only that page is ever asked for); quiet, failures ignored. */
  getProfitPostList(success: (list: ProfitPostModel[]) => void): void {
    const path = "/front/common/profitPost";
    Request.get(
      path,
      (d: unknown) => {
        const page = parsedOrNone(path, d, (x) => ResultPage.fromJson(asRecord(x), ProfitPostModel.fromJson));
        if (page) success(page.list);
      },
      { data: this.requestPageMap(1, { pageSize: 10 }), showLoading: false },
    );
  }

  /** One page (20) of market analyses, of a category when its code is not empty; quiet, failures reported. */
  getMarketAnalysisList(
    categoryCode: string | null | undefined,
    pageNum: number,
    success: (page: ResultPage<MarketAnalysisModel>) => void,
    fail: FailCallback,
  ): void {
    const path = "/news/analysis/list";
    const data: Params = { ...this.requestPageMap(pageNum) };
    if (categoryCode) data.categoryCode = categoryCode;
    Request.get(
      path,
      (d: unknown) => {
        const page = parsedOrNone(path, d, (x) => ResultPage.fromJson(asRecord(x), MarketAnalysisModel.fromJson));
        if (page) success(page);
        else fail(CODE_BAD_ANSWER, tr("Net_Error"), undefined);
      },
      { data, fail, showLoading: false },
    );
  }

  /** The news categories; quiet, failures ignored. */
  getNewsCateList(success: (list: ProductCateModel[]) => void): void {
    quietList("/news/category", undefined, (e) => ProductCateModel.fromJson(asRecord(e)), success);
  }

  /** One page (20) of news, of a category when its code is not empty; quiet, failures reported. */
  getNewsList(
    categoryCode: string | null | undefined,
    pageNum: number,
    success: (page: ResultPage<NewsModel>) => void,
    fail: FailCallback,
  ): void {
    pagedQuiet("/news/list", categoryCode ? { categoryCode } : {}, pageNum, newsItem, success, fail, this);
  }

  /**
   * One page (20) of the releases of a day: local midnight of `day`'s date to
   * one second short of the next local midnight, of the chosen countries and
   * levels (each list sent only when its codes are not all empty); quiet.
   */
  getFinancialCalendarList(
    day: Date,
    countries: readonly CountryCategoryModel[],
    levels: readonly LevelCategoryModel[],
    pageNum: number,
    success: (page: ResultPage<CalendarInfoModel>) => void,
    fail: FailCallback,
  ): void {
    const data: Params = {};
    const countryCodes = countries.map((c) => c.countryCategoryCode ?? "").join(",");
    if (countryCodes !== "") data.countryCategoryCodeList = countryCodes;
    const levelCodes = levels.map((l) => l.levelCategoryCode ?? "").join(",");
    if (levelCodes !== "") data.levelCategoryCodeList = levelCodes;
    const window = calendarDayWindow(day);
    data.from = window.from;
    data.to = window.to;
    pagedQuiet("/calendar/economic/list", data, pageNum, calendarItem, success, fail, this);
  }

  /** A release with its event's history, texts in the app's language; loading overlay and toast. */
  getFinancialCalendarDetail(
    calendarEconomicId: number | null | undefined,
    id: number | null | undefined,
    success: (detail: CalendarDetailModel) => void,
  ): void {
    const path = "/calendar/economic/detail";
    Request.get(
      path,
      (d: unknown) =>
        void import("../../model/calendar/calendar_detail_model").then(({ CalendarDetailModel }) => {
          const detail = parsedOrNone(path, d, CalendarDetailModel.fromJson);
          if (detail) success(detail);
        }),
      {
        data: {
          calendarEconomicId: calendarEconomicId ?? "",
          id: id ?? "",
          locale: calendarLocale(LocaleUtil.getDefault().languageCode),
        },
      },
    );
  }

  /** The filter's country and level options; loading overlay and toast. */
  getCalendarFilterCateList(success: (filter: CalendarFilterModel) => void): void {
    const path = "/calendar/filter/category";
    Request.get(
      path,
      (d: unknown) =>
        void import("../../model/calendar/calendar_filter_model").then(({ CalendarFilterModel }) => {
          const filter = parsedOrNone(path, d, CalendarFilterModel.fromJson);
          if (filter) success(filter);
        }),
    );
  }

  /** Sets ("ENABLE") or removes ("DISABLE") the reminder of a release; loading overlay and toast. */
  switchRemind(recordId: number, remindType: string, status: string, success: () => void): void {
    Request.put("/calendar/addRemind", {
      data: { calendarEconomicRecordId: recordId, remindType, status },
      success: () => success(),
    });
  }
}
