import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import type { Token } from "../../../model/token";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";
import { UserService } from "../../../service/user_service";
import { SpKey, SpUtil } from "../../../util/sp_util";
import { loadingCounter } from "../../../widget/loading_counter";
import { chooseAreaPhoneCode } from "../area_code/choose_area_phone_code";
import { checkEmail, checkPhone } from "./login_rules";

export type LoginType = "PHONE" | "EMAIL";

/** How long the account-opening reminder waits after a login or sign-up: 48 hours. */
export const OPEN_COUNT_DOWN_MS = 172_800_000;

/** How long a login waits for the session's region before it goes on without it. */
const REGION_WAIT_MS = 3000;

/**
 * The account input shared by the login, sign-up and reset pages: phone or
 * e-mail, the area code, the last login name and the one error line under
 * the input. Page controllers extend it with their own fields and decide in
 * `refreshBtnState` whether their main button is drawn enabled.
 */
export abstract class BaseLoginController extends BaseGetController {
  isPhone = true;
  phoneNotEmpty = false;
  emailNotEmpty = false;
  /** Dialling code of the chosen area, digits only. */
  phoneCode = "";
  accountError = "";
  /** The phone field. */
  phoneText = "";
  /** The e-mail field's last text, untrimmed; what the field shows whenever it is built anew. */
  emailText = "";
  /** The e-mail field has been built on this visit of the page (before that it counts as ""). */
  emailFieldBuilt = false;

  constructor() {
    super();
    makeObservable(this, {
      isPhone: observable,
      phoneNotEmpty: observable,
      emailNotEmpty: observable,
      phoneCode: observable,
      accountError: observable,
      phoneText: observable,
      emailText: observable,
      setPhone: action,
      setEmail: action,
      initEmailController: action,
      validAccount: action,
      clearAccError: action,
      selectLoginType: action,
      setPhoneCode: action,
    });
  }

  protected get sp(): SpUtil {
    return Get.find(SpUtil);
  }

  override onInit(): void {
    super.onInit();
    this.phoneCode = Get.find(DeviceService).getPhoneCode();
    this.isPhone = this.sp.getString(SpKey.loginType) !== "EMAIL";
    this.setPhone(this.sp.getString(SpKey.phone));
    // Opened directly (a reload, a shared link) the start-up's region may not be in yet: ask for it here.
    if (this.phoneCode === "") void this.ensurePhoneCode();
  }

  private _regionLoad: Promise<void> | null = null;

  /**
   * Resolves true once a dialling code is set: at once when there is one,
   * else after the user's region has come (false when it could not be had).
   */
  protected ensurePhoneCode(): Promise<boolean> {
    if (this.phoneCode !== "") return Promise.resolve(true);
    const device = Get.find(DeviceService);
    this._regionLoad ??= device.loadRegion().then(() => {
      this._regionLoad = null;
      // An area the user picked meanwhile stays.
      if (this.phoneCode === "" && !this.isClosed) this.setPhoneCode(device.getPhoneCode());
    });
    return this._regionLoad.then(() => this.phoneCode !== "");
  }

  /** Runs `send` with a complete account: in phone mode once the dialling code is known, never without it. */
  protected withAccount(send: () => void): void {
    if (!this.isPhone) {
      send();
      return;
    }
    void this.ensurePhoneCode().then((ok) => {
      if (ok && !this.isClosed) send();
    });
  }

  /** Whether the page's main button is drawn enabled. */
  abstract refreshBtnState(): void;

  /** Every change of the phone field. */
  setPhone(text: string): void {
    this.phoneText = text;
    this.phoneNotEmpty = text !== "";
    this.clearAccError();
    this.refreshBtnState();
  }

  /** Every change of the e-mail field. */
  setEmail(text: string): void {
    this.emailText = text;
    this.emailNotEmpty = text !== "";
    this.clearAccError();
    this.refreshBtnState();
  }

  /** The e-mail field's text: "" until the field has been built on this visit. */
  get emailFieldText(): string {
    return this.emailFieldBuilt ? this.emailText : "";
  }

  /** The e-mail field is built: the first time on a visit it takes the stored address. */
  initEmailController(): void {
    if (this.emailFieldBuilt) return;
    this.emailFieldBuilt = true;
    this.setEmail(this.sp.getString(SpKey.email));
  }

  /** The account's text of the current type, trimmed. */
  protected accountText(): string {
    return this.isPhone ? this.phoneText.trim() : this.emailFieldText.trim();
  }

  /** At least one of the two account fields holds text, whatever the current type. */
  protected anyAccountFilled(): boolean {
    return this.phoneText.trim() !== "" || this.emailFieldText.trim() !== "";
  }

  validAccount(): boolean {
    const key: MessageKey | "" = this.isPhone ? checkPhone(this.phoneText) : checkEmail(this.emailFieldText);
    this.accountError = key;
    return key === "";
  }

  clearAccError(): void {
    this.accountError = "";
  }

  getLoginType(): LoginType {
    return this.isPhone ? "PHONE" : "EMAIL";
  }

  /** The account as it travels: dialling code, "-" and the number, or the e-mail address. */
  getAccountName(): string {
    return this.isPhone ? `${this.phoneCode}-${this.phoneText.trim()}` : this.emailFieldText.trim();
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  /** Opens the area-code page; a chosen area sets the dialling code, leaving without one changes nothing. */
  async selectArea(): Promise<void> {
    const code = await chooseAreaPhoneCode();
    if (code !== undefined) this.setPhoneCode(code);
  }

  selectLoginType(type: LoginType): void {
    this.sp.saveString(SpKey.loginType, type);
    if ((type === "PHONE") === this.isPhone) return;
    this.isPhone = type === "PHONE";
    if (this.accountError !== "") this.validAccount();
  }

  /**
   * After login or sign-up: keep the login name, start the session and return
   * to the main page once the token is stored (the loading overlay stays up
   * meanwhile), so a reload of the main page finds it, and once the session's
   * region is in (or has had `REGION_WAIT_MS`). A token that could not be
   * stored keeps the session in memory, and the user is told.
   */
  protected async onLoginSuccess(token: Token): Promise<void> {
    if (this.isPhone) this.sp.saveString(SpKey.phone, this.phoneText.trim());
    else this.sp.saveString(SpKey.email, this.emailFieldText.trim());
    this.sp.saveInt(SpKey.openCountDown, Date.now() + OPEN_COUNT_DOWN_MS);
    const overlay = loadingCounter.show();
    let stored: boolean;
    try {
      // The session's region decides the forms that follow (dialling codes,
      // the payee rows of a withdrawal), so it is in before the main page is.
      [stored] = await Promise.all([
        Get.find(UserService).saveToken(token.token),
        Promise.race([
          Get.find(DeviceService).loadRegion(),
          new Promise<void>((done) => setTimeout(done, REGION_WAIT_MS)),
        ]),
      ]);
    } finally {
      overlay.close();
    }
    if (!stored) toast(tr("Login_Session_Not_Kept"), { duration: 4000, position: "bottom-center" });
    Routes.backMain();
  }
}
