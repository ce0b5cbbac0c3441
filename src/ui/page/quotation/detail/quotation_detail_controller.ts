import { action, makeObservable, observable, observableRef, override, reaction } from "mobx";
import { Get } from "../../../../base/get/container";
import {
  BaseGetPageController,
  LoadState,
  type PageLoad,
} from "../../../../base/get/controller/base_get_page_controller";
import { Refresh, RefreshHandle } from "../../../../base/get/controller/refresh_handle";
import { GetExtension } from "../../../../base/get/get_extension";
import { QuotationRepository } from "../../../../http/repo/quotation_repository";
import { QuotationRiseFallModel } from "../../../../model/quotation/quotation_rise_fall_model";
import { QuotationSymbolPriceModel } from "../../../../model/quotation/quotation_symbol_price_model";
import type { QuotationSymbolZipModel } from "../../../../model/quotation/quotation_symbol_zip_model";
import { tr } from "../../../../res/i18n";
import type { RouteArgs } from "../../../../routes/route_types";
import { Routes } from "../../../../routes/routes";
import { type EventBus, eventBus } from "../../../../service/event/event_bus";
import { QuoRefreshEvent } from "../../../../service/event/quo_refresh_event";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { WatchService } from "../../../../service/watch_service";
import { ExchangeRateModel } from "../../../../socket/exchange_rate_model";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { DateUtil } from "../../../../util/date_util";
import { NumUtil } from "../../../../util/num_util";
import { ScaffoldKey } from "../../../../widget/scaffold_key";
import { TabController } from "../../../../widget/tab_controller";

/** Width of the padded axis labels. */
const LABEL_WIDTH = 15;

const padLabel = (s: string) => (s.length >= LABEL_WIDTH ? s : s.padStart(LABEL_WIDTH, " "));

export interface QuotationDetailControllerOptions {
  /** The host's route arguments ("symbolCode", and "type" or "orderType" on the landscape and order pages). */
  args?: RouteArgs;
  bus?: EventBus;
  socket?: QuotationSocket;
  repo?: QuotationRepository;
}

/**
 * The state of one symbol's detail screen, once per host view tag
 * ("portrait", "horizontal", "trade"): the detail bundle, the latest and the
 * previous live quote, the live rate of the profit currency, and the label
 * texts the charts draw.
 *
 * A load seeds both quotes from the bundle's price row and the rate from its
 * trade info; from then on two workers copy every change of the quote
 * socket's records in (a worker never runs for the value a record holds when
 * it is added). Every successful load fires `QuoRefreshEvent`, on which the
 * charts rebuild. Answers of a load older than the last reload (a switch)
 * are dropped, so a slow answer for the previous symbol never lands.
 */
export class QuotationDetailController extends BaseGetPageController<QuotationSymbolZipModel> {
  symbolCode: string | undefined;
  zipModel: QuotationSymbolZipModel | undefined = undefined;
  priceModel: QuotationSymbolPriceModel = new QuotationSymbolPriceModel();
  latestQuote: QuotationLatestModel | undefined = undefined;
  previousQuote: QuotationLatestModel | undefined = undefined;
  profitRate: ExchangeRateModel | undefined = undefined;
  priceScale = 2;
  positionExpanded = true;
  readonly scaffoldKey = new ScaffoldKey();
  /** The detail page's three tabs: charts, copy trading, analysis. */
  tabController!: TabController;

  /** The host's route arguments; a switch rewrites their "symbolCode". */
  readonly args: RouteArgs;
  private readonly bus: EventBus;
  private readonly socketGiven?: QuotationSocket;
  private readonly repoGiven?: QuotationRepository;

  constructor(opts: QuotationDetailControllerOptions = {}) {
    super();
    this.args = opts.args ?? {};
    this.bus = opts.bus ?? eventBus;
    this.socketGiven = opts.socket;
    this.repoGiven = opts.repo;
    this.symbolCode = typeof this.args.symbolCode === "string" ? this.args.symbolCode : undefined;
    makeObservable(this, {
      zipModel: observableRef,
      priceModel: observableRef,
      latestQuote: observableRef,
      previousQuote: observableRef,
      profitRate: observableRef,
      priceScale: observable,
      positionExpanded: observable,
      symbolCode: observable,
      showSuccess: override,
      showError: override,
      applyBundle: action,
      switchDetail: action,
      togglePosition: action,
    });
  }

  private get repo(): QuotationRepository {
    return this.repoGiven ?? Get.find(QuotationRepository);
  }

  private get socket(): QuotationSocket {
    return this.socketGiven ?? Get.find(QuotationSocket);
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(3, 0);
    this.addSubscription(this.bus.on(QuoSwitchEvent, (e) => this.switchDetail(e.symbolCode)));
    // The landscape and order pages load at once; the detail page's chart block starts the first load.
    if ("type" in this.args || "orderType" in this.args) {
      this.showLoading();
      this.onLoadRefresh(new RefreshHandle());
    }
  }

  /** Every load ends in the success state, whether it brought a bundle or not. */
  override showSuccess(): void {
    this.loadState = LoadState.success;
  }

  override showError(): void {
    this.loadState = LoadState.success;
  }

  protected requestData(load: PageLoad<QuotationSymbolZipModel>): void {
    this.repo.getQuoSymbolZipDetail(
      this.symbolCode ?? "",
      load.refresh === Refresh.first,
      (bundle) => {
        if (load.stale) return;
        this.applyBundle(bundle);
        load.list([bundle]);
        this.subsPriceAndRate(bundle.symbolTradeInfoDTO?.profitCurrency);
        this.update();
        this.bus.fire(new QuoRefreshEvent());
      },
      () => load.error(),
    );
  }

  /** @internal the fields a successful load writes. */
  applyBundle(bundle: QuotationSymbolZipModel): void {
    this.zipModel = bundle;
    const info = bundle.symbolTradeInfoDTO;
    this.priceScale = info?.priceScale ?? 2;
    const first = bundle.symbolPriceList?.[0];
    if (first) {
      this.priceModel = first;
      const seed = new QuotationLatestModel(first.bid, first.ask);
      this.latestQuote = seed;
      this.previousQuote = seed;
    }
    if (info) this.profitRate = new ExchangeRateModel(info.profitAskExchangeRate, info.profitBidExchangeRate);
  }

  /** Follows the stream for the shown symbol and the given profit currency (the previous workers stop). */
  subsPriceAndRate(currency: string | undefined): void {
    this.removeWorker();
    const quote = this.socket.getSymbolRxModel(this.symbolCode);
    this.addWorker(
      reaction(
        () => ({ a: quote.a, b: quote.b, s: quote.s, t: quote.t }),
        (q) => this.setQuotes(this.latestQuote, new QuotationLatestModel(q.a, q.b, q.s, q.t)),
      ),
    );
    const rate = this.socket.getCurrencyRxModel(currency);
    this.addWorker(
      reaction(
        () => ({ a: rate.a, b: rate.b, c: rate.c }),
        (r) => this.setRate(new ExchangeRateModel(r.a, r.b, r.c)),
      ),
    );
  }

  private setQuotes = action((previous: QuotationLatestModel | undefined, latest: QuotationLatestModel) => {
    this.previousQuote = previous;
    this.latestQuote = latest;
  });

  private setRate = action((rate: ExchangeRateModel) => {
    this.profitRate = rate;
  });

  /** Shows another symbol: the shown one only closes the drawer. */
  switchDetail(code: string): void {
    this.scaffoldKey.closeDrawer();
    if (code === this.symbolCode) return;
    if (Object.keys(this.args).length > 0) this.args.symbolCode = code;
    this.symbolCode = code;
    this.removeWorker();
    this.previousQuote = undefined;
    this.latestQuote = undefined;
    this.profitRate = undefined;
    this.refreshPage();
  }

  /** The order ticket (type 3 market, 1 pending), or the market-closed notice. Nothing before a load. */
  quickOrder(type: number, isBuy: boolean): void {
    if (!this.zipModel) return;
    if (this.priceModel.tradeOpen === true) {
      void Routes.goQuickOrder(type, isBuy, this.symbolCode ?? "");
      return;
    }
    const next = DateUtil.formatYMDHMS(this.zipModel.symbolTradeInfoDTO?.nextOpenTime);
    GetExtension.showCommonDialog(`${tr("Quotation_NextOpenTime")}:${next}`, { singleBtn: true });
  }

  /** Adds the symbol to the watchlist or removes it (the service asks for a login first). */
  switchSubs(): void {
    Get.find(WatchService).switchSubscribe(this.symbolCode, () => this.update());
  }

  togglePosition(): void {
    this.positionExpanded = !this.positionExpanded;
  }

  /** The i-th price-change window; an empty one when there is none. */
  getRiseFallModel(index: number): QuotationRiseFallModel {
    return this.zipModel?.priceRiseFallList?.[index] ?? new QuotationRiseFallModel();
  }

  /** A price with the symbol's digits, grouped; "--" when empty. */
  getPriceStr(value: string | number | null | undefined): string {
    return NumUtil.decimalFormat(value == null ? value : String(value), this.priceScale);
  }

  /** `getPriceStr` padded on the left to 15 characters, for axis labels. */
  getPriceStr2(value: string | number | null | undefined): string {
    return padLabel(this.getPriceStr(value));
  }

  /**
   * The change of a price against the price row's bid, in per cent with 2
   * decimals. "--" before the bundle has brought the bid (never a change
   * against a made-up base) and when the bid is zero.
   */
  getPercentStr(x: number): string {
    if (this.priceModel.bid === undefined || this.priceModel.bid === "") return "--";
    const bid = Number(this.priceModel.bid);
    if (!Number.isFinite(bid) || bid === 0 || !Number.isFinite(x)) return "--";
    return NumUtil.percentFormat100(String((x - bid) / bid));
  }

  /** `getPercentStr` padded on the left to 15 characters. */
  getPercentStr2(x: number): string {
    return padLabel(this.getPercentStr(x));
  }
}
