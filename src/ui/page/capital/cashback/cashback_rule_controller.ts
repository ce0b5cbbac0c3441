/*
 * Loads the rule texts on init and swaps them in as a whole, so the page shows either its starting
 * values or a complete set.
 */
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { SystemRepository } from "../../../../http/repo/system_repository";
import { BONUS_RULE, bonusRuleTexts, ruleTextsOf } from "./cashback_rule_texts";

/** The cashback rules page: five texts from "bonusRule", loaded once. */
export class CashbackRuleController extends BaseGetController {
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);
  /**
   * Five entries from the start, so the page can read indexes 0 to 4 before the answer arrives.
   */
  rules: string[] = ["", "", "", "", ""];

  override onInit(): void {
    super.onInit();
    this.getRule();
  }

  getRule(): void {
    this.systemRepository.getConfigText(BONUS_RULE, (text) => {
      // A missing entry becomes an empty list, which ruleTextsOf rejects like any list under five.
      const rules = ruleTextsOf(bonusRuleTexts(text) ?? []);
      if (!rules || this.isClosed) return;
      this.rules = rules;
      this.update();
    });
  }
}
