/*
 * Keeps the account info as MobX state and turns the page's taps into repository requests. onInit
 * starts the info request, and its reply reaches model through the setModel action, which redraws
 * the view. The password requests go out at once and open a dialog on success, while the download
 * link is requested only after the user confirms. Info and password replies that arrive after
 * closing are dropped; the download toast has no such check and still shows.
 */
import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { UserRepository } from "../../../http/repo/user_repository";
import type { Mt5Model } from "../../../model/mt5_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";

/**
 * The trading-platform account page: the account's login number, and asks for
 * the password by text message or e-mail and for the desktop download link.
 * The info loads once per opening.
 */
export class MT5Controller extends BaseGetController {
  /**
   * Looked up while the controller is being built, so UserRepository must be registered before
   * that.
   */
  private readonly userRepository = Get.find(UserRepository);
  /**
   * Stays null until the info arrives, so readers must handle null.
   */
  model: Mt5Model | null = null;

  constructor() {
    super();
    makeObservable(this, { model: observable, setModel: action });
  }

  override onInit(): void {
    super.onInit();
    this.getMT5Info();
  }

  getMT5Info(): void {
    this.userRepository.getMT5Info((m) => {
      if (!this.isClosed) this.setModel(m);
    });
  }

  setModel(m: Mt5Model): void {
    this.model = m;
  }

  fetchPswForSMS(): void {
    this.userRepository.getMT5PSWForSMS(() => this.sentDialog(tr("MT5_Alert_SMS_Content")));
  }

  fetchPswForEmail(): void {
    this.userRepository.getMT5PSWForEmail(() => this.sentDialog(tr("MT5_Alert_Email_Content")));
  }

  private sentDialog(text: string): void {
    if (!this.isClosed) GetExtension.showCommonDialog(text, { singleBtn: true, confirmText: tr("Btn_Confirm") });
  }

  /** Asks first; Send has the link mailed. */
  fetchAppForEmail(): void {
    GetExtension.showCommonDialog(tr("MT5_Alert_Download_Content"), {
      cancelText: tr("Btn_Cancel"),
      confirmText: tr("Btn_Send"),
      confirmTap: () => this.userRepository.getMT5AppForEmail(() => toast(tr("Msg_Successful"))),
    });
  }

  goModifyPsw(): void {
    void Nav.to(RouteName.modifyMt5Psw);
  }
}
