import { action, makeObservable, observableRef } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { LeverageModel } from "../../../model/leverage_model";
import { OpenAccountController } from "./open_account_controller";

/** The wizard's second step: the leverage options, one of them marked. */
export class OpenAccountStepLeverageController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  list: LeverageModel[] = [];

  constructor() {
    super();
    makeObservable(this, { list: observableRef, select: action, setList: action });
  }

  override onInit(): void {
    super.onInit();
    this.getLeverageList();
  }

  /** The options for a new account (quiet: a failure leaves the grid empty). */
  getLeverageList(): void {
    this.userRepository.getLeverageList(false, (list) => this.setList(list));
  }

  setList(list: LeverageModel[]): void {
    this.list = list;
  }

  /** Moves the mark to the tapped option. */
  select(option: LeverageModel): void {
    for (const m of this.list) m.current = m === option;
    this.list = [...this.list];
  }

  /** Next: the first marked option, in list order, becomes the wizard's leverage; nothing when none is marked. */
  next(): void {
    const chosen = this.list.find((m) => m.current === true);
    if (!chosen) return;
    const wizard = Get.find(OpenAccountController);
    wizard.leverage = chosen;
    wizard.next(2);
  }
}
