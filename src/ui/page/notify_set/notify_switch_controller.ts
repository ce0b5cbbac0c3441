import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import type { SwitchModel } from "../../../model/switch_model";
import type { MessageKey } from "../../../res/messages";

/** One switch row: its wire type, the header of the section it opens (if any) and its title. */
export interface NotifySwitchRow {
  type: string;
  section?: MessageKey;
  title: MessageKey;
}

/**
 * A page of server switches: one request reads them all, each toggle writes
 * one back, and a switch moves only once the server accepted it.
 */
export abstract class NotifySwitchController extends BaseGetController {
  protected readonly userRepository = Get.find(UserRepository);
  readonly flags = observable.map<string, boolean>();
  switchList: SwitchModel[] | undefined = undefined;

  abstract readonly rows: readonly NotifySwitchRow[];

  constructor() {
    super();
    makeObservable(this, { switchList: observableRef, applySwitchList: action, setFlag: action });
  }

  flag(type: string): boolean {
    return this.flags.get(type) === true;
  }

  getSwitchList(): void {
    this.userRepository.getSwitchList(
      this.rows.map((r) => r.type),
      (list) => {
        if (!this.isClosed) this.applySwitchList(list);
      },
    );
  }

  applySwitchList(list: SwitchModel[]): void {
    this.switchList = list;
    for (const r of this.rows) this.flags.set(r.type, list.find((s) => s.type === r.type)?.status === "ENABLE");
  }

  updateSwitch(type: string, on: boolean): void {
    this.userRepository.updateSwitch(type, on, () => {
      if (!this.isClosed) this.setFlag(type, on);
    });
  }

  setFlag(type: string, on: boolean): void {
    this.flags.set(type, on);
  }
}
