import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { QuotationIndustryTypeModel } from "../../../../model/quotation/quotation_industry_type_model";
import type { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { tr } from "../../../../res/i18n";

export const STOCKS_CATEGORY = "SHARE";

/** The server's sort keys of the stocks list ("orderByFiled"); the empty text is no sort. */
export const StockSort = Object.freeze({
  riseFallDesc: "RISE_FALL_DESC",
  riseFallAsc: "RISE_FALL_ASC",
  volume: "VOLUME",
  amount: "AMOUNT",
  sharesType: "SHARES_TYPE",
});

/** The change control's next sort value: none or empty → down, down → up, anything else → empty. */
export function nextChangeSort(current: string | undefined): string {
  if (current === undefined || current === "") return StockSort.riseFallDesc;
  if (current === StockSort.riseFallDesc) return StockSort.riseFallAsc;
  return "";
}

/**
 * The stocks list: sorted by change, volume or amount, or filtered by
 * industry. The industry list is loaded once, when first needed.
 */
export class MarketsStocksChildController extends BaseGetPageController<QuotationSymbolModel> {
  readonly categoryCode = STOCKS_CATEGORY;
  /** Absent until a control is first used. */
  sort: string | undefined = undefined;
  selectedIndustry: QuotationIndustryTypeModel = allIndustries();
  industries: QuotationIndustryTypeModel[] = [];
  /** Opens the industry sheet (the view sets it; tests record the calls). */
  openIndustrySheet: (c: MarketsStocksChildController) => void = () => {};

  constructor() {
    super();
    makeObservable(this, {
      sort: observable,
      selectedIndustry: observableRef,
      industries: observableRef,
      sortRefresh: action,
      chooseIndustry: action,
    });
  }

  protected get repo(): QuotationRepository {
    return Get.find(QuotationRepository);
  }

  protected requestData(load: PageLoad<QuotationSymbolModel>): void {
    this.repo.getQuotationList(
      load.pageNum,
      this.categoryCode,
      this.sort ?? "",
      this.selectedIndustry.industryCode,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** Sets the sort and reloads from page 1 with the loading state, also when the value is unchanged. */
  sortRefresh(value: string): void {
    this.sort = value;
    this.refreshPage();
  }

  /** The industry sheet, after the industry list has come (loaded on the first call). */
  showIndustryDialog(): void {
    if (this.industries.length === 0) {
      this.getQuoIndustryList();
      return;
    }
    this.openIndustrySheet(this);
  }

  getQuoIndustryList(): void {
    this.repo.getQuoIndustryList((list) => {
      if (this.isClosed) return;
      this.setIndustries([allIndustries(), ...list]);
      this.showIndustryDialog();
    });
  }

  /** A line of the sheet was tapped: that industry filters the list, selected as "SHARES_TYPE". */
  chooseIndustry(industry: QuotationIndustryTypeModel): void {
    this.selectedIndustry = industry;
    this.sortRefresh(StockSort.sharesType);
  }

  isIndustrySelected(industry: QuotationIndustryTypeModel): boolean {
    return industry.industryCode === this.selectedIndustry.industryCode;
  }

  private setIndustries(list: QuotationIndustryTypeModel[]): void {
    runInAction(() => {
      this.industries = list;
    });
  }
}

function allIndustries(): QuotationIndustryTypeModel {
  return new QuotationIndustryTypeModel(undefined, tr("Home_Genius_Filter_All"));
}
