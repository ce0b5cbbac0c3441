import { Get } from "../../base/get/container";
import type { AIType } from "../../const/ai_type";
import { MarketAnalysisModel } from "../../model/market_analysis_model";
import { QuoKLineModel } from "../../model/quotation/quo_k_line_model";
import { QuoTimeDiagramModel } from "../../model/quotation/quo_time_diagram_model";
import { QuotationAiCateModel } from "../../model/quotation/quotation_ai_cate_model";
import { QuotationAiStatModel } from "../../model/quotation/quotation_ai_stat_model";
import { QuotationIndustryTypeModel } from "../../model/quotation/quotation_industry_type_model";
import { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuotationSymbolPriceModel } from "../../model/quotation/quotation_symbol_price_model";
import { QuotationSymbolZipModel } from "../../model/quotation/quotation_symbol_zip_model";
import { asRecord, recordList } from "../../model/quotation/record_fields";
import { tr } from "../../res/i18n";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { UserService } from "../../service/user_service";
import { Log } from "../../util/log_util";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** Code of a failure inside the success step: an answer of the wrong shape. */
const CODE_BAD_ANSWER = 9999;

/**
 * The market endpoints: the watchlist, the market lists, prices, chart data,
 * a symbol's detail bundle and the industry list. Parameters travel as a form
 * body; "accountId" goes along only while the user has a trading account, so
 * prices come in that account's price group.
 */
export class QuotationRepository extends BaseRepository {
  private get users(): UserService {
    return Get.find(UserService);
  }

  private withAccount(params: Params): Params {
    const users = this.users;
    if (users.hasAccountId()) params.accountId = users.getAccountId();
    return params;
  }

  /** Whether list rows should carry their mini-chart points (not for the custom style without its chart). */
  private get openTimeSharingDiagram(): boolean {
    return Get.tryFind(QuoConfigService)?.openTimeSharingDiagram ?? true;
  }

  /** Parses an answer; a malformed one is reported as a failure instead of reaching the caller. */
  private parsed<T>(path: string, data: unknown, parse: (d: unknown) => T, fail?: FailCallback): T | undefined {
    try {
      return parse(data);
    } catch (e) {
      Log.w(`malformed answer of ${path}`, e);
      fail?.(CODE_BAD_ANSWER, tr("Net_Error"), undefined);
      return undefined;
    }
  }

  /** Replaces the whole watchlist on the server; the loading overlay shows. Failures are shown, not reported. */
  updateWatchQuotationList(list: readonly string[], success: (ok: boolean) => void): void {
    Request.put("/market/watchlist/update", { data: { watchlist: list.join(",") }, success: () => success(true) });
  }

  /** The watchlist's rows (`WatchService.getWatchQuotationList` also keeps their codes as the local list). */
  getWatchQuotationList(
    success: (list: QuotationSymbolModel[]) => void,
    fail?: FailCallback,
    opts: { showLoading?: boolean } = {},
  ): void {
    const path = "/market/watchlist";
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, (x) => recordList(x, QuotationSymbolModel.fromJson), fail);
        if (list) success(list);
      },
      {
        data: this.withAccount({ openTimeSharingDiagram: this.openTimeSharingDiagram }),
        fail,
        showLoading: opts.showLoading ?? false,
      },
    );
  }

  /** One page (15 rows) of a category's market list. */
  getQuotationList(
    page: number,
    categoryCode: string,
    orderByFiled: string,
    industryCode: string | null | undefined,
    success: (page: ResultPage<QuotationSymbolModel>) => void,
    fail?: FailCallback,
  ): void {
    const path = "/market/symbol/page";
    const data: Params = { openTimeSharingDiagram: this.openTimeSharingDiagram };
    this.withAccount(data);
    if (industryCode) data.industryCode = industryCode;
    Object.assign(data, { page, pageSize: 15, categoryCode, orderByFiled });
    Request.get(
      path,
      (d: unknown) => {
        const p = this.parsed(path, d, (x) => ResultPage.fromJson(asRecord(x), QuotationSymbolModel.fromJson), fail);
        if (p) success(p);
      },
      { data, fail, showLoading: false },
    );
  }

  getQuoSymbolPriceList(
    symbolCodeList: readonly string[],
    success: (list: QuotationSymbolPriceModel[]) => void,
    fail?: FailCallback,
  ): void {
    const path = "/market/symbol/price";
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, (x) => recordList(x, QuotationSymbolPriceModel.fromJson), fail);
        if (list) success(list);
      },
      { data: this.withAccount({ symbolCodeList: symbolCodeList.join(",") }), fail, showLoading: false },
    );
  }

  /** Candles of a chart period ("MINUTE1" ... "MONTH"). Failures are ignored. */
  getSymbolKLineData(symbolCode: string, type: string, success: (list: QuoKLineModel[]) => void): void {
    const path = "/market/kLine";
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, QuoKLineModel.listFromJson);
        if (list) success(list);
      },
      { data: this.withAccount({ symbolCode, type }), showLoading: false },
    );
  }

  /** The day's one-minute closes. Failures are ignored. */
  getTimeSharingDiagram(symbolCode: string, success: (m: QuoTimeDiagramModel) => void): void {
    const path = "/market/timeSharingDiagram";
    Request.get(
      path,
      (d: unknown) => {
        const m = this.parsed(path, d, QuoTimeDiagramModel.fromJson);
        if (m) success(m);
      },
      { data: this.withAccount({ symbolCode }), showLoading: false },
    );
  }

  getQuoSymbolZipDetail(
    symbolCode: string,
    showLoading: boolean,
    success: (m: QuotationSymbolZipModel) => void,
    fail?: FailCallback,
  ): void {
    const path = "/market/symbol/newDetail";
    Request.get(
      path,
      (d: unknown) => {
        const m = this.parsed(path, d, QuotationSymbolZipModel.fromJson, fail);
        if (m) success(m);
      },
      { data: this.withAccount({ symbolCode }), fail, showLoading },
    );
  }

  /** The industries of the stocks list. Failures are ignored. */
  getQuoIndustryList(success: (list: QuotationIndustryTypeModel[]) => void): void {
    const path = "/market/symbol/industry";
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, (x) => recordList(x, QuotationIndustryTypeModel.fromJson));
        if (list) success(list);
      },
      { showLoading: false },
    );
  }

  /** The categories of the AI rising and falling lists. Quiet; failures are ignored. */
  getQuoAICateList(success: (list: QuotationAiCateModel[]) => void): void {
    const path = "/ai/statistics/categoryList";
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, (x) => recordList(x, QuotationAiCateModel.fromJson));
        if (list) success(list);
      },
      { showLoading: false },
    );
  }

  /** One AI statistics list; "category" only when one is given. Quiet. */
  getQuoAIStatList(
    type: AIType,
    category: string | null | undefined,
    success: (list: QuotationAiStatModel[]) => void,
    fail?: FailCallback,
  ): void {
    const path = "/ai/statistics/list";
    const data = this.withAccount({ type });
    if (category) data.category = category;
    Request.get(
      path,
      (d: unknown) => {
        const list = this.parsed(path, d, (x) => recordList(x, QuotationAiStatModel.fromJson), fail);
        if (list) success(list);
      },
      { data, fail, showLoading: false },
    );
  }

  /** One page (20 rows) of the recent rapid moves. Quiet. */
  getFluctuationList(
    pageNum: number,
    success: (page: ResultPage<QuotationAiStatModel>) => void,
    fail?: FailCallback,
  ): void {
    const path = "/ai/statistics/marketFluctuationList";
    Request.get(
      path,
      (d: unknown) => {
        const p = this.parsed(path, d, (x) => ResultPage.fromJson(asRecord(x), QuotationAiStatModel.fromJson), fail);
        if (p) success(p);
      },
      { data: this.withAccount({ ...this.requestPageMap(pageNum) }), fail, showLoading: false },
    );
  }

  /** One page (20) of the market analyses of a symbol, newest first; every symbol's for an empty code. Quiet. */
  getMarketAnalysisList(
    symbolCode: string | null | undefined,
    pageNum: number,
    success: (page: ResultPage<MarketAnalysisModel>) => void,
    fail?: FailCallback,
  ): void {
    const path = "/news/analysis/listBySymbolCode";
    const data: Params = { ...this.requestPageMap(pageNum) };
    if (symbolCode) data.symbolCode = symbolCode;
    Request.get(
      path,
      (d: unknown) => {
        const p = this.parsed(path, d, (x) => ResultPage.fromJson(asRecord(x), MarketAnalysisModel.fromJson), fail);
        if (p) success(p);
      },
      { data, fail, showLoading: false },
    );
  }
}
