import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { VersionModel } from "../../../model/version_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { DialogUtil } from "../../../util/dialog_util";
import { ScreenAwake } from "../../../util/screen_awake";
import { SpKey, SpUtil } from "../../../util/sp_util";

/** The settings page: keep-awake switch, language choice, version check and logout. */
export class SettingController extends BaseGetController {
  private readonly systemRepository = Get.find(SystemRepository);
  private readonly sp = Get.find(SpUtil);
  screenOn: boolean;

  constructor() {
    super();
    this.screenOn = this.sp.getBool(SpKey.screenSwitch, { value: true });
    makeObservable(this, { screenOn: observable, onScreenOnSwitch: action });
  }

  onScreenOnSwitch(on: boolean): void {
    this.screenOn = on;
    this.sp.saveBool(SpKey.screenSwitch, on);
    if (on) ScreenAwake.enable();
    else ScreenAwake.disable();
  }

  /** Opens the language page; a language coming back rebuilds the page in it. */
  async chooseLang(): Promise<void> {
    const chosen = await Nav.to(RouteName.language);
    if (chosen && !this.isClosed) this.update();
  }

  versionUpdate(): void {
    this.systemRepository.getAppVersion(true, (version) => {
      if (VersionModel.compareVersion(version.currentVersion)) DialogUtil.showVersionDialog(version);
      else toast(tr("Setting_Version_Already_Latest"));
    });
  }

  /**
   * After confirmation the session ends here and on the server: the token is
   * read first and its logout sent quietly, unawaited, so the token stops
   * working even though the phone forgets it at once.
   */
  quitLogin(): void {
    GetExtension.showCommonDialog(tr("Setting_Logout_Alert_Conent"), {
      title: tr("Setting_Logout_Alert_Title"),
      confirmTap: () => {
        const session = Get.find(UserService);
        Get.find(UserRepository).logout(session.token);
        session.clear();
        Routes.backMain();
      },
    });
  }

  /** Back: a plain pop while a main page is in the history, else a fresh main page (after a language change). */
  onBack(): boolean {
    if (Routes.contain()) return true;
    void Routes.goMain();
    return false;
  }
}
