import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { LeverageModel } from "../../../model/leverage_model";
import type { SwitchModel } from "../../../model/switch_model";

/** The switches the page asks for, in this order. */
export const TRADE_SWITCH_TYPES = ["OPEN_QUICK_ORDER", "OPEN_QUICK_CLOSE", "AUTO_FOLLOW_ORDER", "TRADE_DATA"] as const;

const isOn = (list: readonly SwitchModel[], type: string) => list.find((s) => s.type === type)?.isOn ?? false;

/**
 * The trade settings: the quick-order and quick-close switches kept on the
 * server and, for a live account, its leverage. A switch or a leverage
 * changes on screen only after the server accepted it.
 */
export class TradeSetController extends BaseGetController {
  readonly userRepository = Get.find(UserRepository);
  quickOpen = false;
  quickClose = false;
  /** Absent until the first reply. */
  switchList: SwitchModel[] | undefined = undefined;
  leverageList: LeverageModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      quickOpen: observable,
      quickClose: observable,
      switchList: observableRef,
      leverageList: observableRef,
      setSwitchList: action,
      setLeverageList: action,
      setQuickOpen: action,
      setQuickClose: action,
      chooseLeverage: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getSwitchList();
    this.getLeverageList();
  }

  getSwitchList(): void {
    this.userRepository.getSwitchList(TRADE_SWITCH_TYPES, (list) => this.setSwitchList(list));
  }

  getLeverageList(): void {
    this.userRepository.getLeverageList(true, (list) => this.setLeverageList(list));
  }

  setSwitchList(list: SwitchModel[]): void {
    this.switchList = list;
    this.quickOpen = isOn(list, "OPEN_QUICK_ORDER");
    this.quickClose = isOn(list, "OPEN_QUICK_CLOSE");
  }

  setLeverageList(list: LeverageModel[]): void {
    this.leverageList = list;
  }

  setQuickOpen(on: boolean): void {
    this.quickOpen = on;
  }

  setQuickClose(on: boolean): void {
    this.quickClose = on;
  }

  updateQuickOpenSwitch(on: boolean): void {
    this.userRepository.updateSwitch("OPEN_QUICK_ORDER", on, () => this.setQuickOpen(on));
  }

  updateQuickCloseSwitch(on: boolean): void {
    this.userRepository.updateSwitch("OPEN_QUICK_CLOSE", on, () => this.setQuickClose(on));
  }

  /** Sent also for the current choice; on success the chosen record becomes the only current one. */
  updateLeverage(choice: LeverageModel): void {
    const text = choice.proportion === undefined ? "" : String(choice.proportion);
    this.userRepository.updateLeverage(text, () => this.chooseLeverage(choice));
  }

  chooseLeverage(choice: LeverageModel): void {
    this.leverageList = this.leverageList.map((l) => {
      const m = LeverageModel.fromJson(l.toJson());
      m.current = l === choice;
      return m;
    });
  }
}
