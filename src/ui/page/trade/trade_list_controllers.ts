/*
 * Loads the four trade lists from the trade repository and hands the answers to the paging base. A
 * load enters through requestData, which either answers it at once with an empty page or passes
 * the same PageLoad on to the subclass's request. That makes one repository call and reports its
 * success or failure back through the load. Positions and pending orders arrive as plain arrays
 * through load.list, while closed deals and capital flow are asked for by load.pageNum and
 * answered with load.page.
 */
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { TradeRepository } from "../../../http/repo/trade_repository";
import type { TradeCapitalFlowModel } from "../../../model/trade/trade_capital_flow_model";
import type { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { eventBus } from "../../../service/event/event_bus";
import { TradeUpdateEvent } from "../../../service/event/trade_update_event";
import { UserService } from "../../../service/user_service";

/**
 * The base of the four trade lists: nothing is asked while the user has no
 * usable account (the list shows its empty area), and every trade update
 * reloads the list from its loading state.
 */
abstract class TradeListController<T> extends BaseGetPageController<T> {
  protected readonly tradeRepository = Get.find(TradeRepository);
  protected readonly userService = Get.find(UserService);

  override onInit(): void {
    super.onInit();
    this.addSubscription(eventBus.on(TradeUpdateEvent, () => this.refreshPage()));
  }

  protected requestData(load: PageLoad<T>): void {
    if (this.userService.accInValid()) {
      // The load is still given an answer here: an empty list with haveNext false, so it ends as a
      // last page without a repository call.
      load.page({ haveNext: false, list: [] });
      return;
    }
    this.request(load);
  }

  protected abstract request(load: PageLoad<T>): void;
}

export class TradePositionPageController extends TradeListController<TradeOrderDetailModel> {
  protected request(load: PageLoad<TradeOrderDetailModel>): void {
    this.tradeRepository.getHoldList(
      (list) => load.list(list),
      () => load.error(),
    );
  }
}

export class TradePendingPageController extends TradeListController<TradeOrderDetailModel> {
  protected request(load: PageLoad<TradeOrderDetailModel>): void {
    this.tradeRepository.getPendingList(
      (list) => load.list(list),
      () => load.error(),
    );
  }
}

/** The history tab's own controller; it holds nothing. */
export class TradeHistoryPageController extends BaseGetController {}

export class TradeClosedHistoryChildController extends TradeListController<TradeOrderDetailModel> {
  protected request(load: PageLoad<TradeOrderDetailModel>): void {
    // Asks for just the page the load wants; the repository's page object goes on unchanged, so
    // its own haveNext tells whether more can follow.
    this.tradeRepository.getClosedList(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}

export class TradeFlowHistoryChildController extends TradeListController<TradeCapitalFlowModel> {
  protected request(load: PageLoad<TradeCapitalFlowModel>): void {
    this.tradeRepository.getCapitalFlowList(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }
}
