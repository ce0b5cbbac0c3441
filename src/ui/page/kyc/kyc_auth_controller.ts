import { action, makeObservable, observable, reaction } from "mobx";
import { toast } from "sonner";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import type { AdultAgeModel } from "../../../model/adult_age_model";
import type { AreaModel } from "../../../model/area_model";
import type { IdTypeModel } from "../../../model/id_type_model";
import { KVModel } from "../../../model/kv_model";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { WebConsts } from "../../../routes/web_consts";
import { DeviceService } from "../../../service/device_service";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { UserService } from "../../../service/user_service";
import { type CalendarDate, formatYMD, parseYMD, today } from "../../../util/calendar_date";
import { birthdayTooYoung, DEFAULT_ADULT_AGE, EARLIEST_BIRTHDAY, latestBirthday } from "./kyc_birthday";
import { showKYCQuitDialog } from "./kyc_quit_dialog";
import { showBirthdayPicker, showChoiceSheet } from "./kyc_sheets";

/** The upload type of document photos. */
export const USER_IDENTITY = "USER_IDENTITY";
/** The server's code for a document already bound to another user. */
export const CODE_ID_BOUND = 612;

/** Photo slots: front side, back side, proof of address, selfie with the document. */
export const PhotoSlot = { front: 0, back: 1, address: 2, selfie: 3 } as const;
export type PhotoSlot = (typeof PhotoSlot)[keyof typeof PhotoSlot];

/**
 * The identity verification form: the typed fields, the chosen country and
 * its rules, the document type, the four photo addresses, the checks of
 * Submit and the submission itself (run from the confirmation page).
 */
export class KYCAuthController extends BaseGetController {
  private readonly systemRepository = Get.find(SystemRepository);
  private readonly userRepository = Get.find(UserRepository);
  /** Today, for the birthday bounds; tests give their own. */
  now: () => CalendarDate = () => today();

  nameText = "";
  birthdayText = "";
  idTypeText = "";
  idNumberText = "";
  countryText = "";
  /** Addresses of the uploaded photos by slot; "" while a slot has none. */
  photos: string[] = ["", "", "", ""];
  addressProof = false;
  selfie = false;
  nameTip = false;

  areaList: AreaModel[] | null = null;
  idTypeList: IdTypeModel[] | null = null;
  country: AreaModel | null = null;
  idType: IdTypeModel | null = null;
  rules: AdultAgeModel | null = null;

  constructor() {
    super();
    makeObservable(this, {
      nameText: observable,
      birthdayText: observable,
      idTypeText: observable,
      idNumberText: observable,
      countryText: observable,
      photos: observable,
      addressProof: observable,
      selfie: observable,
      nameTip: observable,
      country: observable,
      setName: action,
      setIdNumber: action,
      setBirthday: action,
      setPhoto: action,
      pickCountry: action,
      pickIdType: action,
      applyRules: action,
      setAreaList: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.addWorker(
      reaction(
        () => this.nameText,
        (name) => {
          this.nameTip = name !== "";
        },
      ),
    );
    this.getOpenAreaList(false);
    this.getIDTypeList(false);
  }

  setName(text: string): void {
    this.nameText = text;
  }

  setIdNumber(text: string): void {
    this.idNumberText = text;
  }

  setBirthday(text: string): void {
    this.birthdayText = text;
  }

  setPhoto(slot: PhotoSlot, url: string): void {
    this.photos[slot] = url;
  }

  /** The age of majority of the chosen country; 18 while no rules are loaded or they give none. */
  get adultAge(): number {
    return this.rules?.adultAge ?? DEFAULT_ADULT_AGE;
  }

  /** The picker's latest date: adult-age years before today. */
  get latestBirthday(): CalendarDate {
    return latestBirthday(this.now(), this.adultAge);
  }

  setAreaList(list: AreaModel[]): void {
    this.areaList = list;
    const code = Get.find(DeviceService).getAreaCode();
    const detected = list.find((a) => a.code === code) ?? null;
    this.country = detected;
    if (detected) {
      this.countryText = detected.desc ?? "";
      this.getAdultAge();
    }
  }

  getOpenAreaList(openSheet: boolean): void {
    this.systemRepository.getOpenAreaList((list) => {
      if (this.isClosed) return;
      this.setAreaList(list);
      if (openSheet && list.length > 0) this.chooseCountry();
    });
  }

  chooseCountry(): void {
    const list = this.areaList;
    if (!list || list.length === 0) {
      this.getOpenAreaList(true);
      return;
    }
    void showChoiceSheet(tr("Open_Real_Country"), list, this.country, (area) => this.pickCountry(area));
  }

  pickCountry(area: AreaModel): void {
    this.country = area;
    this.countryText = area.desc ?? "";
    this.getAdultAge();
  }

  getIDTypeList(openSheet: boolean): void {
    this.userRepository.getIDTypeList((list) => {
      if (this.isClosed) return;
      this.idTypeList = list;
      if (openSheet && list.length > 0) this.chooseIDType();
    });
  }

  chooseIDType(): void {
    const list = this.idTypeList;
    if (!list || list.length === 0) {
      this.getIDTypeList(true);
      return;
    }
    void showChoiceSheet(tr("Open_Real_Certificate_PlaceHolder"), list, this.idType, (t) => this.pickIdType(t));
  }

  pickIdType(type: IdTypeModel): void {
    this.idType = type;
    this.idTypeText = type.name ?? "";
  }

  getAdultAge(): void {
    const code = this.country?.code ?? "";
    this.userRepository.getAdultAge(code, (rules) => {
      // Only the answer for the country chosen now counts.
      if (this.isClosed || (this.country?.code ?? "") !== code) return;
      this.applyRules(rules);
    });
  }

  /** New rules: which photo boxes show, and a date of birth now too recent is cleared. */
  applyRules(rules: AdultAgeModel): void {
    this.rules = rules;
    this.addressProof = rules.provideAddrProof ?? false;
    this.selfie = rules.provideSelfieWithID ?? false;
    if (birthdayTooYoung(this.birthdayText, this.adultAge, this.now())) this.birthdayText = "";
  }

  /** The picker opens on the date in the field, or else on its latest allowed date. */
  chooseBirthday(): void {
    const max = this.latestBirthday;
    const initial = parseYMD(this.birthdayText) ?? max;
    void showBirthdayPicker(initial, EARLIEST_BIRTHDAY, max).then((picked) => {
      if (picked && !this.isClosed) this.setBirthday(formatYMD(picked));
    });
  }

  /** Uploads a picked photo into its slot; a failed upload or an empty answer leaves the slot as it was. */
  onTakePhoto(slot: PhotoSlot, file: File): void {
    this.systemRepository.uploadFile(USER_IDENTITY, file, file.name, (urls) => {
      if (!this.isClosed && urls.length > 0 && urls[0] !== "") this.setPhoto(slot, urls[0]);
    });
  }

  goKYCExample(): void {
    const code = this.country?.code;
    if (!this.country) {
      this.getOpenAreaList(false);
      return;
    }
    void Routes.goWeb(WebConsts.getOpenAccountUploadUrl(code ?? ""));
  }

  cancel(): void {
    showKYCQuitDialog();
  }

  /** The first failing check's message key, in the form's order; "" when everything is there. */
  firstMissing(): MessageKey | "" {
    const checks: Array<[boolean, MessageKey]> = [
      [this.nameText.trim() === "", "Open_Real_Name_PlaceHolder"],
      [this.birthdayText.trim() === "", "WithDraw_Auth_Other_BirthDay"],
      [this.idTypeText.trim() === "", "Open_Real_Certificate_PlaceHolder"],
      [this.idNumberText.trim() === "", "Open_Real_DocumentId"],
      [this.countryText.trim() === "", "Open_Real_Country"],
      [this.photos[PhotoSlot.front] === "", "Open_Real_FrontSide"],
      [this.photos[PhotoSlot.back] === "", "Open_Real_BackSide"],
      [this.addressProof && this.photos[PhotoSlot.address] === "", "Open_Real_AddressImage"],
      [this.selfie && this.photos[PhotoSlot.selfie] === "", "Open_Real_Selfie"],
    ];
    return checks.find(([failed]) => failed)?.[1] ?? "";
  }

  next(): void {
    const missing = this.firstMissing();
    if (missing !== "") {
      toast(tr(missing));
      return;
    }
    this.goAuthConfirm();
  }

  /** The rows the confirmation page lists. */
  confirmRows(): KVModel[] {
    const user = Get.find(UserService).userInValue;
    return [
      new KVModel(tr("Open_Data_RealName"), this.nameText.trim()),
      new KVModel(tr("Open_Data_Certificate"), this.idNumberText.trim()),
      new KVModel(tr("Open_Data_Mobile"), user.mobile),
      new KVModel(tr("Open_Data_Email"), user.email),
    ];
  }

  goAuthConfirm(): void {
    void Nav.to(RouteName.kycAuthConfirm, { arguments: { list: this.confirmRows() } });
  }

  /** The audit's parameters; a photo of a box the rules hide is not sent. */
  authParams(): Record<string, string> {
    const photos = [this.photos[PhotoSlot.front], this.photos[PhotoSlot.back]];
    if (this.addressProof) photos.push(this.photos[PhotoSlot.address]);
    if (this.selfie) photos.push(this.photos[PhotoSlot.selfie]);
    return {
      name: this.nameText.trim(),
      documentNo: this.idNumberText.trim(),
      documentType: this.idType?.type ?? "",
      region: this.country?.code ?? "",
      birthday: this.birthdayText.trim(),
      photos: photos.join(","),
    };
  }

  /**
   * Sends the form. Success refreshes the accounts and returns to the main
   * page; a bound document shows its sheet, any other failure only the
   * request layer's toast, and both pages stay open.
   */
  submit(): void {
    this.userRepository.auth(
      this.authParams(),
      () => {
        eventBus.fire(new AccountRefreshEvent());
        Routes.backMain();
      },
      (code) => {
        if (code === CODE_ID_BOUND) GetExtension.showBottomTextDialog(tr("ID_Card_Bound_Tip"));
      },
      [CODE_ID_BOUND],
    );
  }
}
