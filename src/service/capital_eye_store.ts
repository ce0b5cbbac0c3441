import { action, makeObservable, observable } from "mobx";
import { Get } from "../base/get/container";
import { SpKey, SpUtil } from "../util/sp_util";

/**
 * Whether the account's amounts are shown, kept under "capital_eye" (shown
 * when absent). The trade tab and the me tab read and flip this one flag.
 */
export class CapitalEyeStore {
  capitalEye: boolean;
  private readonly sp: SpUtil;

  constructor(sp: SpUtil = Get.find(SpUtil)) {
    this.sp = sp;
    this.capitalEye = sp.getBool(SpKey.capitalEye, { value: true });
    makeObservable(this, { capitalEye: observable, switchCapitalEye: action });
  }

  /** The store registered in the container, made on first use. */
  static get instance(): CapitalEyeStore {
    const found = Get.tryFind(CapitalEyeStore);
    if (found) return found;
    const store = new CapitalEyeStore();
    Get.put(CapitalEyeStore, store);
    return store;
  }

  switchCapitalEye(): void {
    this.capitalEye = !this.capitalEye;
    this.sp.saveBool(SpKey.capitalEye, this.capitalEye);
  }
}
