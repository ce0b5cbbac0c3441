import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { LeverageModel } from "../../../model/leverage_model";
import { Routes } from "../../../routes/routes";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { UserService } from "../../../service/user_service";
import { TabController } from "../../../widget/tab_controller";
import { showOpenAccountQuitDialog } from "./open_account_quit_dialog";

const noop = () => {};

/** The number of steps of the wizard: e-mail, leverage, agreements. */
export const OPEN_ACCOUNT_STEPS = 3;

/**
 * The live-account wizard: which step shows (only this controller moves it,
 * and only forwards), the chosen leverage, the quit dialog and the opening
 * request.
 */
export class OpenAccountController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  tabController!: TabController;
  /** Set by the leverage step's Next. */
  leverage: LeverageModel | null = null;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(OPEN_ACCOUNT_STEPS);
    // A user with an e-mail has nothing to bind: the wizard starts at the leverage.
    if (Get.find(UserService).userInValue.email) this.next(1);
  }

  get stepIndex(): number {
    return this.tabController.index;
  }

  next(index: number): void {
    this.tabController.animateTo(index);
    this.update();
  }

  /** The quit dialog, naming the steps left from this one. */
  cancel(): void {
    showOpenAccountQuitDialog(OPEN_ACCOUNT_STEPS - this.stepIndex);
  }

  /** Accept: a live account with the chosen leverage; on success every page above the main page closes. */
  openAccount(): void {
    const proportion = this.leverage?.proportion;
    if (proportion === undefined) return;
    this.userRepository.openAccount(
      proportion,
      () => {
        eventBus.fire(new AccountRefreshEvent());
        Routes.backMain();
      },
      noop,
    );
  }
}
