import { runInAction } from "mobx";
import { Get } from "../base/get/container";
import { UserService } from "../service/user_service";
import { groupSubscriptions, NO_GROUP } from "./config/socket_config";
import { ExchangeRateModel } from "./exchange_rate_model";
import { QuotationLatestModel } from "./quotation_latest_model";
import { type QuoteRecord, type RateRecord, type RecordBatch, recordOfMessage } from "./quote_records";
import { SocketConnect, type SocketConnectOptions } from "./socket_connect";
import type { SocketMsg } from "./socket_msg";

export interface QuotationSocketOptions extends SocketConnectOptions {
  /** The current trading account's price group; by default read from the user service. */
  groupId?: () => number | string | null | undefined;
}

/** The price group of the user service's current account, when it has one. */
function accountGroupId(): number | undefined {
  return Get.tryFind(UserService)?.accountInValue?.groupId;
}

/**
 * The service through which live prices enter the app: it owns the stream
 * connection, subscribes the current price group's quote and exchange-rate
 * topics, and keeps one observable record per symbol and per currency. The
 * records are never replaced or removed: they survive reconnects, pauses and
 * group switches, and every message rewrites the one record of its symbol or
 * currency.
 */
export class QuotationSocket {
  connect!: SocketConnect;
  readonly symbolRxModels = new Map<string | undefined, QuotationLatestModel>();
  readonly currencyRxModels = new Map<string | undefined, ExchangeRateModel>();
  private _groupOf: () => number | string | null | undefined = accountGroupId;

  /** The registered service. */
  static get instance(): QuotationSocket {
    return Get.find(QuotationSocket);
  }

  /** Opens the stream with the current account's price group; called once, before registration. */
  init(options: QuotationSocketOptions = {}): this {
    if (options.groupId) this._groupOf = options.groupId;
    this.connect = new SocketConnect(
      this._groupText(),
      (group) => this._subscribeTopics(group),
      (msg) => this._onMessage(msg),
      options,
      (batch) => this._onRecords(batch),
    );
    return this;
  }

  /** Subscribes the current account's price group (nothing happens when it is already subscribed). */
  switchGroupId(): void {
    this.connect.subscribe(this._groupText());
  }

  /** The page was hidden: the stream closes and stays closed until `resume`. */
  pause(): void {
    this.connect.pause();
  }

  /** The page is visible again: the stream reconnects. */
  resume(): void {
    this.connect.resume();
  }

  /** The live quote of a symbol; an empty record until its first message. */
  getSymbolRxModel(symbolCode: string | undefined): QuotationLatestModel {
    let m = this.symbolRxModels.get(symbolCode);
    if (!m) {
      m = new QuotationLatestModel();
      this.symbolRxModels.set(symbolCode, m);
    }
    return m;
  }

  /** The live exchange rate of a currency; an empty record until its first message. */
  getCurrencyRxModel(currency: string | undefined): ExchangeRateModel {
    let m = this.currencyRxModels.get(currency);
    if (!m) {
      m = new ExchangeRateModel();
      this.currencyRxModels.set(currency, m);
    }
    return m;
  }

  private _groupText(): string {
    const g = this._groupOf();
    if (g === null || g === undefined || g === "") return NO_GROUP;
    const n = Number(g);
    return Number.isFinite(n) ? String(n) : NO_GROUP;
  }

  private _subscribeTopics(group: string): void {
    for (const s of groupSubscriptions(group)) this.connect.subscribeDestination(s.destination, s.id);
  }

  /** Routes a MESSAGE frame to its record by the key in the body, whichever group's topic it came on. */
  private _onMessage(msg: SocketMsg): void {
    const rec = recordOfMessage(msg);
    if (rec?.quote) this._setQuote(rec.quote);
    else if (rec?.rate) this._setRate(rec.rate);
  }

  /** Writes a batch of records in one action: each observer runs once after the whole batch. */
  private _onRecords(batch: RecordBatch): void {
    runInAction(() => {
      for (const q of batch.quotes) this._setQuote(q);
      for (const r of batch.rates) this._setRate(r);
    });
  }

  private _setQuote(q: QuoteRecord): void {
    this.getSymbolRxModel(q.s).set(q.a, q.b, q.s, q.t);
  }

  private _setRate(r: RateRecord): void {
    this.getCurrencyRxModel(r.c).set(r.a, r.b, r.c);
  }
}
