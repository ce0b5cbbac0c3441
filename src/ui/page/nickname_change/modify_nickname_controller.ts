import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { checkNickname } from "../../../rules/nickname_rules";
import { UserService } from "../../../service/user_service";

/** The nickname page: tests the new nickname, sends it and closes with it. */
export class ModifyNicknameController extends BaseGetController {
  private readonly userRepository = Get.find(UserRepository);
  /** The field's text, untrimmed. */
  nicknameText = "";
  /** The field holds at least one character: colours the save action and shows the clear button. */
  nicknameNotEmpty = false;
  /** The last save attempt failed a client test: the field's red border. */
  nicknameError = false;

  constructor() {
    super();
    makeObservable(this, {
      nicknameText: observable,
      nicknameNotEmpty: observable,
      nicknameError: observable,
      setNickname: action,
      modify: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.setNickname(Get.find(UserService).userInValue.nickname ?? "");
  }

  /** Every change of the field. */
  setNickname(text: string): void {
    this.nicknameText = text;
    this.nicknameError = false;
    this.nicknameNotEmpty = text !== "";
  }

  /** Save: a failed test shows its toast and the red border; a nickname that passes is sent. */
  modify(): void {
    const nickname = this.nicknameText.trim();
    const key = checkNickname(nickname);
    if (key !== "") {
      this.nicknameError = true;
      toast(tr(key));
      return;
    }
    this.userRepository.modifyUserInfo({ nickname }, () => {
      if (!this.isClosed) Nav.back(nickname);
    });
  }
}
