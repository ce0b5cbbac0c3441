import { action, makeObservable, observable } from "mobx";
import { toast } from "sonner";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { IdTypeModel } from "../../../model/id_type_model";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { USER_IDENTITY } from "../kyc/kyc_auth_controller";
import { showChoiceSheet } from "../kyc/kyc_sheets";
import { AccountCancelSubmitController, checkCancelCode } from "./account_cancel_submit_controller";

/** The deletion of a live account: the identity document, a selfie holding it, and a code. */
export class LiveAccountCancelSubmitController extends AccountCancelSubmitController {
  private readonly systemRepository = Get.find(SystemRepository);
  idTypeText = "";
  idNumberText = "";
  selfieUrl = "";
  idType: IdTypeModel | null = null;
  idTypeList: IdTypeModel[] | null = null;

  constructor() {
    super();
    makeObservable(this, {
      idTypeText: observable,
      idNumberText: observable,
      selfieUrl: observable,
      setIdNumber: action,
      setSelfie: action,
      pickIdType: action,
    });
  }

  /** The user's name on record ("" when none). */
  get name(): string {
    return this.userService.userInValue.name ?? "";
  }

  setIdNumber(text: string): void {
    this.idNumberText = text;
  }

  setSelfie(url: string): void {
    this.selfieUrl = url;
  }

  /** The chooser of document types; the list loads first while none is held. */
  chooseIDType(): void {
    const list = this.idTypeList;
    if (!list) {
      this.getIDTypeList();
      return;
    }
    void showChoiceSheet(tr("Open_Real_Certificate_PlaceHolder"), list, this.idType, (t) => this.pickIdType(t));
  }

  /** Loads the document types quietly; a non-empty list is kept and opens the chooser (an empty one waits for the next tap). */
  getIDTypeList(): void {
    this.userRepository.getIDTypeList((list) => {
      if (this.isClosed || list.length === 0) return;
      this.idTypeList = list;
      this.chooseIDType();
    });
  }

  pickIdType(type: IdTypeModel): void {
    this.idType = type;
    this.idTypeText = type.name ?? "";
  }

  /** Uploads the picked selfie; a failed upload or an empty answer keeps the one shown. */
  onTakePhoto(file: File): void {
    this.systemRepository.uploadFile(USER_IDENTITY, file, file.name, (urls) => {
      if (!this.isClosed && urls.length > 0 && urls[0] !== "") this.setSelfie(urls[0]);
    });
  }

  /** The first failing check's message key, in the page's order; "" when the form may go. */
  firstMissing(): MessageKey | "" {
    const checks: Array<[boolean, MessageKey | ""]> = [
      [this.idTypeText.trim() === "", "Open_Real_Certificate_PlaceHolder"],
      [this.idNumberText.trim() === "", "Open_Real_DocumentId"],
      [this.selfieUrl === "", "Setting_Write_Off_Selfie_Tip"],
      [true, checkCancelCode(this.codeText)],
    ];
    return checks.find(([failed, key]) => failed && key !== "")?.[1] ?? "";
  }

  submit(): void {
    const missing = this.firstMissing();
    if (missing !== "") {
      toast(tr(missing));
      return;
    }
    this.confirmThen(() => this.cancelAcc());
  }

  cancelAcc(): void {
    const form = {
      serverType: "LIVE",
      name: this.name,
      idNo: this.idNumberText.trim(),
      documentType: this.idType?.type ?? "",
      img: this.selfieUrl,
    };
    this.sendCancel(form, () => {
      Nav.back();
      eventBus.fire(new AccountRefreshEvent());
      void Nav.to(RouteName.accountCancelReview);
    });
  }
}
