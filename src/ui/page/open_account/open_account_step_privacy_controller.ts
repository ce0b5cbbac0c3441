import { BaseGetController } from "../../../base/get/base_get_controller";
import { KVModel } from "../../../model/kv_model";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";

/** The agreements a live account is opened under: title key and web path, in the order shown. */
export const OPEN_AGREEMENTS: ReadonlyArray<readonly [MessageKey, string]> = [
  ["Open_Agreement_ClentAgreement", "protocol/client.html"],
  ["Open_Agreement_Privacy", "protocol/cookie.html"],
  ["Open_Agreement_TradeConditionNotice", "protocol/conditions.html"],
  ["Open_Agreement_OrderExecutionPolicy", "protocol/execution.html"],
  ["Open_Agreement_RiskDisclosureNotice", "protocol/risk.html"],
  ["Open_Agreement_ConflictsInterestPolicy", "protocol/conflicts.html"],
  ["Open_Agreement_TradeResponsiblyNotice", "protocol/responsibly.html"],
  ["Open_Agreement_DeclarationClient", "protocol/statement.html"],
];

/** The wizard's last step: the agreement rows (titles translated once, when the step starts). */
export class OpenAccountStepPrivacyController extends BaseGetController {
  readonly list: KVModel[] = [];

  override onInit(): void {
    super.onInit();
    for (const [key, path] of OPEN_AGREEMENTS) this.list.push(new KVModel(tr(key), path));
  }
}
