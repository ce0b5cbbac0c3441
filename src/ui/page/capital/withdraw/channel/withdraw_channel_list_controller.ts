import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../../../../base/get/container";
import type { PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { BaseGetPageController } from "../../../../../base/get/controller/base_get_page_controller";
import { Refresh } from "../../../../../base/get/controller/refresh_handle";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { WithdrawChannelModel } from "../../../../../model/capital/withdraw/withdraw_channel_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";

/** The withdrawal channels of a known gateway; the user picks one and goes on to the amount page. */
export class WithdrawChannelListController extends BaseGetPageController<WithdrawChannelModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);
  selected: WithdrawChannelModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { selected: observableRef, select: action });
  }

  /**
   * Every successful load replaces the list and clears the choice; a failed
   * one leaves both, and the load state, as they were (a pull-down only ends
   * its header).
   */
  protected requestData(load: PageLoad<WithdrawChannelModel>): void {
    this.capitalRepository.getWithdrawChannelList(
      () => {},
      (usable) => {
        if (load.stale) return;
        this.select(undefined);
        load.list(usable);
      },
      () => {
        if (!load.stale && load.refresh === Refresh.pull) this.controller.refreshFailed();
      },
    );
  }

  select(channel: WithdrawChannelModel | undefined): void {
    this.selected = channel;
  }

  /** The amount page with the chosen channel; nothing without a choice. */
  goWithdraw(): void {
    const channel = this.selected;
    if (!channel) return;
    void Nav.to(RouteName.withdraw, {
      arguments: { channels: this.dataList, index: this.dataList.indexOf(channel) },
    });
  }
}
