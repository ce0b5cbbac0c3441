import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import type { TradeOrderDetailModel } from "../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../res/i18n";
import type { Bindings, RouteArgs, RouteSettings } from "../../../../routes/route_types";
import { CapitalRefreshEvent } from "../../../../service/event/capital_refresh_event";
import { eventBus } from "../../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../../service/event/trade_update_event";
import { QuotationLatestModel } from "../../../../socket/quotation_latest_model";
import { QuotationSocket } from "../../../../socket/quotation_socket";
import { PrecisionLimitFormatter } from "../../../../util/formatter/precision_limit_formatter";
import { NumUtil } from "../../../../util/num_util";
import { TextInputModel } from "../../../../widget/text_input_model";
import { TradeDialogUtil } from "../../../dialog/trade_dialog_util";
import { stepValue } from "../../quick_order/quick_order_rules";
import { orderOf, sheetCloser } from "../trade_sheet_args";

const LOT_STEP = "0.01";

const DEFAULT_VOLUME_SCALE = 2;

/**
 * The close sheet of one open position: its own copy of the record, flipped
 * to the closing side for the header; the lots to close, from the whole
 * volume; the live profit of the whole position on its own side; the
 * quick-close switch; and the close request.
 */
export class TradeClosePositionController extends BaseGetController {
  readonly tradeRepository = Get.find(TradeRepository);
  readonly userRepository = Get.find(UserRepository);
  readonly switchShow: boolean;
  /** The sheet's copy, on the closing side. */
  readonly model: TradeOrderDetailModel;
  /** Another copy on the position's own side, for its profit. */
  private readonly position: TradeOrderDetailModel;
  readonly lotsInput: TextInputModel;
  /** The closing price when the sheet opened: the live one, else the loaded "currentPrice". */
  private readonly openedPrice: string | undefined;
  /** The position's own side: a buy closes at the bid, a sell at the ask. */
  private readonly isBuy: boolean;
  latestQuote: QuotationLatestModel | undefined = undefined;
  quickClose = false;
  private readonly _close: () => void;

  constructor(args: RouteArgs = {}, close: () => void = () => {}) {
    super();
    const given = orderOf(args.model);
    this.switchShow = args.switchShow === true;
    this.model = given.copy();
    this.model.switchBS();
    this.position = given.copy();
    this.lotsInput = new TextInputModel(this.model.volume ?? LOT_STEP);
    const live = Get.tryFind(QuotationSocket)?.getSymbolRxModel(this.model.symbol);
    const side = given.direction === "BUY" ? live?.a : live?.b;
    this.openedPrice = side ?? given.currentPrice;
    this.isBuy = given.direction === "BUY";
    this._close = close;
    makeObservable(this, {
      latestQuote: observableRef,
      quickClose: observable,
      setQuote: action,
      setQuickClose: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const socket = Get.tryFind(QuotationSocket);
    if (socket) {
      const rx = socket.getSymbolRxModel(this.model.symbol);
      this.addWorker(
        reaction(
          () => [rx.a, rx.b, rx.s, rx.t] as const,
          ([a, b, s, t]) => this.setQuote(new QuotationLatestModel(a, b, s, t)),
        ),
      );
    }
    this.getQuickCloseSwitch();
  }

  /** The second price of the header: the live closing price, following the quotes as the ticket's does. */
  get headerPrice(): string | undefined {
    const q = this.latestQuote;
    return (this.isBuy ? q?.a : q?.b) ?? this.openedPrice;
  }

  setQuote(q: QuotationLatestModel): void {
    this.latestQuote = q;
  }

  setQuickClose(on: boolean): void {
    this.quickClose = on;
  }

  /** The whole position's floating profit on its own side, with the live quote and the stored rates. */
  get profit(): string {
    return this.position.getProfitPrice(this.latestQuote);
  }

  /** Digits and one point, at most "volumeScale" decimals, between "volumeSize" and the position's volume. */
  get lotsFormatter(): PrecisionLimitFormatter {
    return new PrecisionLimitFormatter(this.model.volumeScale ?? DEFAULT_VOLUME_SCALE, {
      minValue: this.model.volumeSize,
      maxValue: this.model.volume,
      pattern: /^[0-9.]+$/,
    });
  }

  getQuickCloseSwitch(): void {
    this.userRepository.getSwitch((s) => {
      if (!this.isClosed) this.setQuickClose(s.isOn);
    });
  }

  /** The switch moves only after the server accepted the change. */
  quickCloseSwitch(on: boolean): void {
    this.userRepository.updateSwitch("OPEN_QUICK_CLOSE", on, () => this.setQuickClose(on));
  }

  /** One step of 0.01, not clamped; an empty field takes the whole volume. */
  onAddOrSub(isAdd: boolean): void {
    const scale = this.model.volumeScale ?? DEFAULT_VOLUME_SCALE;
    this.lotsInput.text = stepValue(isAdd, this.lotsInput.text, LOT_STEP, scale, this.model.volume ?? LOT_STEP);
  }

  close(): void {
    this._close();
  }

  /** Confirm: positive lots are sent as typed; on success the sheet closes, the lists and totals reload, and a profit offers the profit dialog. */
  closePosition(): void {
    if (this.lotsInput.typed) this.lotsInput.text = this.lotsFormatter.finalize(this.lotsInput.text);
    const lots = this.lotsInput.text;
    if (NumUtil.isNumberInValid(lots)) {
      toast(tr("Deal_InvalidLots"));
      return;
    }
    this.tradeRepository.close(this.model.orderId ?? 0, lots, () => {
      const profit = this.profit;
      this._close();
      eventBus.fire(new TradeUpdateEvent(2));
      eventBus.fire(new CapitalRefreshEvent());
      TradeDialogUtil.showProfitDialog(this.model, profit);
    });
  }
}

/** Registers the sheet's controller with its arguments and a way to close the sheet. */
export class TradeClosePositionBindings implements Bindings {
  dependencies(route: RouteSettings): void {
    Get.lazyPut(
      TradeClosePositionController,
      () => new TradeClosePositionController(route.arguments, sheetCloser(route)),
    );
  }
}
