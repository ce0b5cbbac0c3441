/*
 * Holds the state of the cashback page and runs its actions. On init it requests the totals and
 * the tasks independently, so either may arrive first, and each answer redraws the page by itself.
 * Redeeming and the trade dialog both depend on the totals and do nothing until those have
 * arrived. Answers that come after the controller is closed are dropped.
 */
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { SystemRepository } from "../../../../http/repo/system_repository";
import type { CashbackRecommendTaskModel } from "../../../../model/capital/bonus/cashback_recommend_task_model";
import type { CashbackStatModel } from "../../../../model/capital/bonus/cashback_stat_model";
import { NumUtil } from "../../../../util/num_util";
import { BONUS_RULE, bonusRuleTexts } from "./cashback_rule_texts";
import { showCashbackTradeDialog } from "./cashback_trade_dialog";

/** The cashback page: the totals, the redemption and the recommended tasks. */
export class CashbackDetailController extends BaseGetController {
  readonly capitalRepository: CapitalRepository = Get.find(CapitalRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);
  /**
   * Null until the first totals arrive; the page must be able to draw itself without them.
   */
  stat: CashbackStatModel | null = null;
  tasks: CashbackRecommendTaskModel[] = [];

  override onInit(): void {
    super.onInit();
    this.getCashbackStatInfo();
    this.getCashbackRecommendTasks();
  }

  getCashbackStatInfo(): void {
    this.capitalRepository.getCashbackStatInfo((m) => {
      if (this.isClosed) return;
      this.stat = m;
      this.update();
    });
  }

  getCashbackRecommendTasks(): void {
    this.capitalRepository.getCashbackRecommendTasks((list) => {
      if (this.isClosed) return;
      this.tasks = list;
      this.update();
    });
  }

  /** Whether there is anything to redeem: a positive "convertibleBonus". */
  get canExchange(): boolean {
    // A missing stat gives undefined, which counts as invalid like "0" or "-3", so the getter is
    // false before loading; "12.5" makes it true.
    return !NumUtil.isNumberInValid(this.stat?.convertibleBonus);
  }

  /** Redeems at once, without an amount; the totals load again after it. */
  exchange(): void {
    if (!this.canExchange) return;
    this.capitalRepository.bonusExchange(() => {
      if (!this.isClosed) this.getCashbackStatInfo();
    });
  }

  showTradeDialog(): void {
    // Keeps the totals as they were at the tap, since a reload may replace this.stat while the
    // text request is running.
    const stat = this.stat;
    if (!stat) return;
    this.systemRepository.getConfigText(BONUS_RULE, (text) => {
      const texts = bonusRuleTexts(text);
      // The dialog uses texts 2 and 3, so four are the minimum: four texts open it with the third
      // and fourth, three open nothing.
      if (!texts || texts.length < 4 || this.isClosed) return;
      showCashbackTradeDialog(stat, texts[2], texts[3]);
    });
  }
}
