import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { SystemRepository } from "../../../../http/repo/system_repository";
import type { ConfigText } from "../../../../model/config_text";
import { TabController } from "../../../../widget/tab_controller";
import { showCouponTipDialog } from "./coupon_tip_dialog";

export const BONUS_TYPE_DESC = "bonusTypeDesc";

/** The two texts of the tip dialog from the "bonusTypeDesc" text, or none when it is absent or not an object. */
export function tipTextsOf(text: ConfigText): { cash: string; cashBack: string } | null {
  const parsed = text.jsonOf(BONUS_TYPE_DESC);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const o = parsed as Record<string, unknown>;
  const str = (v: unknown) => (typeof v === "string" ? v : "");
  return { cash: str(o.cash), cashBack: str(o.cashBack) };
}

/** The coupon page: its two tabs and the tip dialog. */
export class CouponController extends BaseGetController {
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);
  tabController = new TabController(2);

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(2);
  }

  showTipDialog(): void {
    this.systemRepository.getConfigText(
      BONUS_TYPE_DESC,
      (text) => {
        const texts = tipTextsOf(text);
        if (texts && !this.isClosed) showCouponTipDialog(texts.cash, texts.cashBack);
      },
      true,
    );
  }
}
