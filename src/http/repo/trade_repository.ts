import { Get } from "../../base/get/container";
import { TradeCapitalFlowModel } from "../../model/trade/trade_capital_flow_model";
import { TradeOpenResultModel } from "../../model/trade/trade_open_result_model";
import { TradeOrderDetailModel } from "../../model/trade/trade_order_detail_model";
import { UserService } from "../../service/user_service";
import { type FailCallback, type Params, Request } from "../request";
import { ResultPage } from "../request_result";
import { BaseRepository } from "./base_repository";

/** The request layer has already shown the message: the caller keeps its state and hears nothing. */
const toastOnly: FailCallback = () => {};

/** An identifier sent as a JSON string ("12345"); absent when the text is not an integer. */
function idOf(data: unknown): number | undefined {
  if (typeof data === "number" && Number.isSafeInteger(data)) return data;
  if (typeof data !== "string" || !/^[+-]?\d+$/.test(data.trim())) return undefined;
  const n = Number.parseInt(data.trim(), 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The trading area: positions, pending orders, deals and capital flow of the
 * current trading account, the detail of each, and the four order operations.
 * Volumes and prices travel as the texts the user typed.
 */
export class TradeRepository extends BaseRepository {
  private get userService(): UserService {
    return Get.find(UserService);
  }

  private accountId(): number {
    return this.userService.getAccountId();
  }

  /** Paging first, then "accountId" when the user has an account. */
  private pagedParams(pageNum: number): Params {
    const data: Params = { ...this.requestPageMap(pageNum) };
    if (this.userService.hasAccountId()) data.accountId = this.accountId();
    return data;
  }

  getHoldList(success: (list: TradeOrderDetailModel[]) => void, fail: FailCallback): void {
    Request.get(
      "/trade/query/holdPositionRealtime/list",
      (d: unknown) => success(TradeOrderDetailModel.listFromJson(d)),
      {
        data: { accountId: this.accountId() },
        fail,
        showLoading: false,
      },
    );
  }

  getPendingList(success: (list: TradeOrderDetailModel[]) => void, fail: FailCallback): void {
    Request.get("/trade/query/pendingRealtime/list", (d: unknown) => success(TradeOrderDetailModel.listFromJson(d)), {
      data: { accountId: this.accountId() },
      fail,
      showLoading: false,
    });
  }

  getClosedList(pageNum: number, success: (page: ResultPage<TradeOrderDetailModel>) => void, fail: FailCallback): void {
    Request.get(
      "/trade/query/closePosition/list",
      (d: unknown) => success(ResultPage.fromJson(d, TradeOrderDetailModel.fromJson)),
      { data: this.pagedParams(pageNum), fail, showLoading: false },
    );
  }

  getCapitalFlowList(
    pageNum: number,
    success: (page: ResultPage<TradeCapitalFlowModel>) => void,
    fail: FailCallback,
  ): void {
    Request.get(
      "/trade/query/capitalFlow/list",
      (d: unknown) => success(ResultPage.fromJson(d, TradeCapitalFlowModel.fromJson)),
      { data: this.pagedParams(pageNum), fail, showLoading: false },
    );
  }

  getHoldDetail(orderId: number, success: (m: TradeOrderDetailModel) => void): void {
    Request.get("/trade/query/holdPosition/detail", (d: unknown) => success(TradeOrderDetailModel.fromJson(d)), {
      data: { orderId, accountId: this.accountId() },
      fail: toastOnly,
    });
  }

  getPendingDetail(orderId: number, success: (m: TradeOrderDetailModel) => void): void {
    Request.get("/trade/query/pending/detail", (d: unknown) => success(TradeOrderDetailModel.fromJson(d)), {
      data: { orderId, accountId: this.accountId() },
      fail: toastOnly,
    });
  }

  getCloseDetail(dealId: number, success: (m: TradeOrderDetailModel) => void): void {
    Request.get("/trade/query/closePosition/detail", (d: unknown) => success(TradeOrderDetailModel.fromJson(d)), {
      data: { dealId, accountId: this.accountId() },
      fail: toastOnly,
    });
  }

  /** A market order; "sl" and "tp" only when given and not empty, "copyId" only from the copy-trading sheet. */
  open(
    isBuy: boolean,
    symbol: string,
    volume: string,
    sl: string | null | undefined,
    tp: string | null | undefined,
    success: (result: TradeOpenResultModel) => void,
    opts: { copyId?: number } = {},
  ): void {
    const data: Params = { accountId: this.accountId(), direction: isBuy ? "BUY" : "SELL", symbol, volume };
    if (sl) data.sl = sl;
    if (tp) data.tp = tp;
    if (opts.copyId !== undefined) data.copyId = opts.copyId;
    Request.post("/trade/order/open", (d: unknown) => success(TradeOpenResultModel.fromJson(d)), {
      data,
      fail: toastOnly,
    });
  }

  /** A pending order; the success callback gets the new order's identifier (absent when unreadable). */
  pending(
    isBuy: boolean,
    symbol: string,
    pendingPrice: string,
    volume: string,
    sl: string | null | undefined,
    tp: string | null | undefined,
    success: (orderId: number | undefined) => void,
  ): void {
    const data: Params = {
      accountId: this.accountId(),
      direction: isBuy ? "BUY" : "SELL",
      symbol,
      pendingPrice,
      volume,
    };
    if (sl) data.sl = sl;
    if (tp) data.tp = tp;
    Request.post("/trade/pending/add", (d: unknown) => success(idOf(d)), { data, fail: toastOnly });
  }

  /** Closes `volume` lots of a position; the success callback gets the returned identifier. */
  close(orderId: number, volume: string, success: (id: number | undefined) => void): void {
    Request.post("/trade/order/close", (d: unknown) => success(idOf(d)), {
      data: { accountId: this.accountId(), orderId, volume },
      fail: toastOnly,
    });
  }

  /** Sets a position's stops; a stop left out (undefined) is removed. */
  updateOrder(orderId: number, sl: string | undefined, tp: string | undefined, success: () => void): void {
    const data: Params = { accountId: this.accountId(), orderId };
    if (sl !== undefined) data.sl = sl;
    if (tp !== undefined) data.tp = tp;
    Request.put("/trade/order/update", { data, success: () => success(), fail: toastOnly });
  }

  /** Moves a pending order to `pendingPrice` with new stops; a stop left out (undefined) is removed. */
  updatePending(
    orderId: number,
    pendingPrice: string,
    sl: string | undefined,
    tp: string | undefined,
    success: () => void,
  ): void {
    const data: Params = { accountId: this.accountId(), orderId, pendingPrice };
    if (sl !== undefined) data.sl = sl;
    if (tp !== undefined) data.tp = tp;
    Request.put("/trade/pending/update", { data, success: () => success(), fail: toastOnly });
  }

  pendingCancel(orderId: number, success: () => void): void {
    Request.put("/trade/pending/cancel", {
      data: { accountId: this.accountId(), orderId },
      success: () => success(),
      fail: toastOnly,
    });
  }
}
