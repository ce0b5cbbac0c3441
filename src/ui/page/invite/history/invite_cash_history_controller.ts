import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { InviteRepository } from "../../../../http/repo/invite_repository";
import type { InviteHistoryStatModel } from "../../../../model/invite/invite_history_stat_model";
import { DateUtil } from "../../../../util/date_util";
import { NumExt } from "../../../../util/num_util";

/** The invitation income month by month: the total once, the months 20 a page, a month's claims on demand. */
export class InviteCashHistoryController extends BaseGetPageController<InviteHistoryStatModel> {
  readonly inviteRepository: InviteRepository = Get.find(InviteRepository);
  /** All cash earned by inviting, as "$12.5"; empty until it arrives. */
  totalCash = "";

  constructor() {
    super();
    makeObservable(this, { totalCash: observable, onFlowAction: action });
  }

  override onInit(): void {
    super.onInit();
    this.getMonthInviterInfo();
  }

  getMonthInviterInfo(): void {
    this.inviteRepository.getMonthInviterInfo(
      action((m) => {
        this.totalCash = NumExt.symToPlainStr(m.totalCash);
        this.update();
      }),
    );
  }

  protected requestData(load: PageLoad<InviteHistoryStatModel>): void {
    this.inviteRepository.getInviteHistoryStatistics(
      load.pageNum,
      (p) => load.page(p),
      () => load.error(),
    );
  }

  /**
   * Folds or unfolds a month's claims. The first unfolding asks for them; a
   * month without its date has no month to ask for and unfolds to the head
   * row alone.
   */
  onFlowAction(month: InviteHistoryStatModel): void {
    if (month.expanded) {
      month.expanded = false;
      return;
    }
    month.expanded = true;
    if (month.flowList !== undefined || month.statisticsDate === undefined) return;
    this.inviteRepository.getCashFlow(
      DateUtil.formatYM(month.statisticsDate),
      action((p) => {
        month.flowList = p.list;
        this.update();
      }),
    );
  }
}
