import { computed, makeObservable } from "mobx";
import { toast } from "sonner";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { AccountCancelSubmitController, checkCancelCode } from "./account_cancel_submit_controller";

/** The code row's length: four boxes. */
export const DEMO_CODE_LENGTH = 4;

/** The deletion of a demo account: one code, sent by itself when the page opens. */
export class DemoAccountCancelSubmitController extends AccountCancelSubmitController {
  constructor() {
    super();
    makeObservable(this, { cells: computed });
  }

  override onInit(): void {
    super.onInit();
    this.sendVerifyCode();
  }

  /** The characters of the four boxes; "" beyond the code's length. */
  get cells(): string[] {
    const chars = [...this.codeText];
    return Array.from({ length: DEMO_CODE_LENGTH }, (_, i) => chars[i] ?? "");
  }

  submit(): void {
    const failed = checkCancelCode(this.codeText);
    if (failed) {
      toast(tr(failed));
      return;
    }
    this.confirmThen(() => this.cancelAcc());
  }

  cancelAcc(): void {
    this.sendCancel({ serverType: "DEMO" }, () => {
      Nav.back();
      eventBus.fire(new AccountRefreshEvent());
      toast(tr("Msg_Successful"));
    });
  }
}
