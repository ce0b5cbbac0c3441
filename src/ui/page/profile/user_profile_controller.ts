import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import type { AreaModel } from "../../../model/area_model";
import type { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { UserService } from "../../../service/user_service";

/** The upload type of a profile photo. */
export const PROFILE_PHOTO = "PROFILE_PHOTO";

/**
 * The profile page: the session's own user record, the photo upload and the
 * editors. What an editor returns is written into that record, stored, and
 * shown at once; an editor left without a result changes nothing.
 */
export class UserProfileController extends BaseGetController {
  private readonly systemRepository = Get.find(SystemRepository);
  private readonly userRepository = Get.find(UserRepository);
  private readonly userService = Get.find(UserService);
  /**
   * The session's current user record itself, not a copy: read on each use,
   * so a record the session took in meanwhile (a reload of the user) is the
   * one changed here.
   */
  get userModel(): UserModel {
    return this.userService.userInValue;
  }

  /** Stores the changed record as the session's and redraws the page. */
  private saveAndShow(): void {
    this.userService.saveUser(this.userModel);
    this.update();
  }

  /** Uploads the picked photo as it is, then makes its address the profile photo. */
  uploadAvatar(file: File): void {
    this.systemRepository.uploadFile(PROFILE_PHOTO, file, file.name, (urls) => {
      const url = urls[0];
      if (url === undefined) return;
      this.userRepository.modifyUserInfo({ profilePhoto: url }, () => {
        this.userModel.profilePhoto = url;
        this.saveAndShow();
      });
    });
  }

  async modifyNickname(): Promise<void> {
    const nickname = await Nav.to(RouteName.modifyNickname);
    if (typeof nickname !== "string") return;
    this.userModel.nickname = nickname;
    this.saveAndShow();
  }

  /** The change page for a user with a number, else the binding page. */
  async modifyMobile(): Promise<void> {
    const mobile = await Nav.to(this.userModel.mobile ? RouteName.modifyMobile : RouteName.bindPhone);
    if (typeof mobile !== "string") return;
    this.userModel.mobile = mobile;
    this.saveAndShow();
  }

  /** The change page for a user with an address, else the binding page. */
  async modifyEmail(): Promise<void> {
    const email = await Nav.to(this.userModel.email ? RouteName.modifyEmail : RouteName.bindEmail);
    if (typeof email !== "string") return;
    this.userModel.email = email;
    this.saveAndShow();
  }

  async modifyRegion(): Promise<void> {
    const area = (await Nav.to(RouteName.modifyRegion)) as AreaModel | undefined;
    if (!area || typeof area !== "object") return;
    this.userModel.regionCode = area.code;
    this.userModel.regionDesc = area.desc;
    this.saveAndShow();
  }
}
