import { Get } from "../../base/get/container";
import { BonusMyModel } from "../../model/bonus_my_model";
import { BonusWelcomeModel } from "../../model/bonus_welcome_model";
import { UserService } from "../../service/user_service";
import { Request } from "../request";
import { BaseRepository } from "./base_repository";

/** The welcome bonus and the user's bonus totals; both quiet, failures change nothing. */
export class BonusRepository extends BaseRepository {
  /** The session keeps (and stores) the record before the caller sees it. */
  getWelcomeBonusInfo(success: (bonus: BonusWelcomeModel) => void): void {
    Request.get(
      "/activity/welcome/bonusInfo",
      (d: unknown) => {
        const bonus = BonusWelcomeModel.fromJson(d);
        Get.find(UserService).saveBonusWelcomeInfo(bonus);
        success(bonus);
      },
      { showLoading: false },
    );
  }

  getMyBonusInfo(success: (bonus: BonusMyModel) => void): void {
    Request.get("/activity/bonus/bonusInfo", (d: unknown) => success(BonusMyModel.fromJson(d)), {
      showLoading: false,
    });
  }
}
