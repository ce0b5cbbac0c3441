import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import type { KVModel } from "../../../../model/kv_model";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { Nav } from "../../../../routes/nav";
import type { RouteArgs } from "../../../../routes/route_types";
import { Routes } from "../../../../routes/routes";
import { type EventBus, eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { DialogUtil } from "../../../../util/dialog_util";
import { Log } from "../../../../util/log_util";
import { BoundaryKey, RepaintBoundaryUtil } from "../../../../util/repaint_boundary_util";
import { TradeDialogUtil } from "../../../dialog/trade_dialog_util";
import { showCancelPendingDialog } from "../cancel_pending/show_cancel_pending";
import { OrderKind, posterRowsOf, profitAndTotal, rowsOf, titleOf } from "./trade_order_detail_texts";

const intOf = (v: unknown): number | undefined =>
  typeof v === "number" && Number.isSafeInteger(v)
    ? v
    : typeof v === "string" && /^\d{1,15}$/.test(v)
      ? Number(v)
      : undefined;

/**
 * One open position, pending order or closed deal ("/trade/details" with
 * "symbolCode", "orderType" 0, 1 or 2, and "orderId"): the record, its title,
 * profit and total, and its labelled rows. After a trade changed
 * (`TradeUpdateEvent`) it asks the quiet list of its kind whether the order
 * is still there: an open position still listed reloads (a partial close, a
 * changed stop), a gone one becomes its closed deal (the deal's "dealId" is
 * the position's "orderId"); a pending order still listed reloads, a gone
 * one (cancelled or filled) changes nothing. Without its arguments the page
 * loads nothing.
 */
export class TradeOrderDetailController extends BaseGetController {
  readonly orderId: number | undefined;
  orderType: number | undefined;
  readonly symbolCode: string;
  record: TradeOrderDetailModel | undefined = undefined;
  titleText = "";
  profitText = "";
  totalText = "";
  rows: KVModel[] = [];
  posterRows: KVModel[] = [];
  readonly posterKey = new BoundaryKey();

  private readonly bus: EventBus;
  private readonly repoGiven?: TradeRepository;

  constructor(opts: { args?: RouteArgs; bus?: EventBus; repo?: TradeRepository } = {}) {
    super();
    const args = opts.args ?? Nav.arguments;
    this.orderId = intOf(args.orderId);
    this.orderType = intOf(args.orderType);
    this.symbolCode = typeof args.symbolCode === "string" ? args.symbolCode : "";
    this.bus = opts.bus ?? eventBus;
    this.repoGiven = opts.repo;
    makeObservable(this, {
      orderType: observable,
      record: observableRef,
      titleText: observable,
      profitText: observable,
      totalText: observable,
      rows: observableShallow,
      posterRows: observableShallow,
      applyRecord: action,
      becomeDeal: action,
    });
  }

  private get repo(): TradeRepository {
    return this.repoGiven ?? Get.find(TradeRepository);
  }

  override onInit(): void {
    super.onInit();
    this._getInfo();
    this.addSubscription(this.bus.on(TradeUpdateEvent, () => this.onTradeUpdate()));
  }

  /** Whether the route named a record this page can load. */
  get hasOrder(): boolean {
    return this.orderId !== undefined && (this.orderType === 0 || this.orderType === 1 || this.orderType === 2);
  }

  /** Loads the record of the current kind; nothing for an unknown kind or without an identifier. */
  _getInfo(): void {
    if (this.orderId === undefined) return;
    switch (this.orderType) {
      case OrderKind.position:
        this._getHoldInfo(this.orderId);
        break;
      case OrderKind.pending:
        this._getPendingInfo(this.orderId);
        break;
      case OrderKind.deal:
        this._getCloseInfo(this.orderId);
        break;
    }
  }

  _getHoldInfo(id: number): void {
    this.repo.getHoldDetail(id, (m) => this.loaded(m, OrderKind.position));
  }

  _getPendingInfo(id: number): void {
    this.repo.getPendingDetail(id, (m) => this.loaded(m, OrderKind.pending));
  }

  _getCloseInfo(id: number): void {
    this.repo.getCloseDetail(id, (m) => this.loaded(m, OrderKind.deal));
  }

  private loaded(m: TradeOrderDetailModel, kind: number): void {
    // An answer for a kind the page has left (a position turned into its deal meanwhile) is dropped.
    if (this.isClosed || kind !== this.orderType) return;
    this.applyRecord(m, kind);
    this.update();
  }

  /** @internal the texts and rows of a loaded record; each load replaces them all. */
  applyRecord(m: TradeOrderDetailModel, kind: number): void {
    this.record = m;
    this.titleText = titleOf(m, kind, this.symbolCode);
    if (kind === OrderKind.position || kind === OrderKind.deal) {
      const { profit, total } = profitAndTotal(m, kind);
      this.profitText = profit;
      this.totalText = total;
    } else {
      this.profitText = "";
      this.totalText = "";
    }
    this.rows = rowsOf(m, kind);
    this.posterRows = kind === OrderKind.deal ? posterRowsOf(m) : [];
  }

  /** @internal the position was closed in full: the page shows its deal. */
  becomeDeal(): void {
    this.orderType = OrderKind.deal;
  }

  private onTradeUpdate(): void {
    const id = this.orderId;
    if (this.isClosed || id === undefined) return;
    const listed = (list: TradeOrderDetailModel[]) => list.some((o) => o.orderId === id);
    if (this.orderType === OrderKind.position) {
      this.repo.getHoldList(
        (list) => {
          if (this.isClosed || this.orderType !== OrderKind.position) return;
          if (listed(list)) this._getHoldInfo(id);
          else {
            this.becomeDeal();
            this.update();
            this._getCloseInfo(id);
          }
        },
        () => {},
      );
    } else if (this.orderType === OrderKind.pending) {
      this.repo.getPendingList(
        (list) => {
          if (!this.isClosed && this.orderType === OrderKind.pending && listed(list)) this._getPendingInfo(id);
        },
        () => {},
      );
    }
  }

  /** Whether the record can be traded now (the two action buttons look enabled). */
  get tradeOpen(): boolean {
    return this.record?.tradeOpen === true;
  }

  /** Close (a position) or Cancel (a pending order); the market-closed notice while the market is shut. */
  closeOrCancel(): void {
    const r = this.record;
    if (!r) return;
    if (r.tradeOpen !== true) {
      TradeDialogUtil.showMarketClosed(r.nextOpenTime);
      return;
    }
    if (this.orderType === OrderKind.position) void Routes.goClosePosition(r);
    else if (this.orderType === OrderKind.pending) showCancelPendingDialog(r);
  }

  /** SL/TP (a position) or Update (a pending order): the stop-loss and take-profit sheet. */
  sltpOrUpdate(): void {
    const r = this.record;
    if (!r) return;
    if (r.tradeOpen !== true) {
      TradeDialogUtil.showMarketClosed(r.nextOpenTime);
      return;
    }
    void Routes.goSLTPUpdate(this.orderType ?? OrderKind.position, r);
  }

  /** Whether Share shows: a deal whose total is above zero. */
  get canShare(): boolean {
    return this.orderType === OrderKind.deal && this.record !== undefined && !isNotPositive(this.totalText);
  }

  /** Captures the poster and opens the share sheet with the picture. */
  async shareOrder(): Promise<void> {
    if (!this.record) return;
    let path: string;
    try {
      path = await RepaintBoundaryUtil.captureImage(this.posterKey);
    } catch (e) {
      Log.w("capturing the order poster failed", e);
      return;
    }
    if (!this.isClosed) DialogUtil.showBottomPicDialog(path);
  }
}

function isNotPositive(v: string): boolean {
  const n = Number(v);
  return v === "" || !Number.isFinite(n) || n <= 0;
}
