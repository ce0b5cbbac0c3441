/*
 * Holds the state of an EPAY payee account form and sends it to the server. At start, the rules of
 * the stored region decide which inputs are filled from the saved account and which enter two
 * ordered maps of required rows; the check, the clearing of the error mark and clear-all all work
 * from those maps. Submitting runs the check, builds one set of fields and adds or updates the
 * account, then leaves the form. Area code, gender and error key are MobX observables, while later
 * changes to the bank, the account type and its list are announced through update().
 */
import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import type { Params } from "../../../../http/request";
import { AreaModel } from "../../../../model/area_model";
import type { WithdrawAccountTypeModel } from "../../../../model/capital/withdraw/withdraw_account_type_model";
import { WithdrawEpayAccountModel } from "../../../../model/capital/withdraw/withdraw_epay_account_model";
import { WithdrawEpayBankModel } from "../../../../model/capital/withdraw/withdraw_epay_bank_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import type { RouteArgs } from "../../../../routes/route_types";
import { epayRegionRows } from "../../../../rules/epay_region_rules";
import { DeviceService } from "../../../../service/device_service";
import { UserService } from "../../../../service/user_service";
import { type CalendarDate, formatYMD, parseYMD, today } from "../../../../util/calendar_date";
import { SpKey, SpUtil } from "../../../../util/sp_util";
import { TextInputModel } from "../../../../widget/text_input_model";
import { VerifyCodeController } from "../../../../widget/verify_code_controller";
import { showBirthdayPicker, showChoiceSheet } from "../../kyc/kyc_sheets";

/** Keys of the form's rows; the error key is one of them, or "". */
export type EpayRowKey =
  | "cpf"
  | "issue"
  | "expire"
  | "firstName"
  | "lastName"
  | "middleName"
  | "bankName"
  | "branchName"
  | "branchCode"
  | "cardNo"
  | "accType"
  | "email"
  | "state"
  | "city"
  | "address"
  | "postCode"
  | "birth"
  | "area"
  | "phone"
  | "verifyCode";

/** The date rows' bounds: identity documents issued since 1950 up to today, expiring 2000 to 2099. */
export function epayDateBounds(key: "issue" | "expire" | "birth", on: CalendarDate): [CalendarDate, CalendarDate] {
  // The upper bound follows the given day: with 2026-12-27 the range is 1950-01-01 to 2026-12-27.
  // The other two ranges ignore that day.
  if (key === "issue") return [{ year: 1950, month: 1, day: 1 }, on];
  if (key === "expire")
    return [
      { year: 2000, month: 1, day: 1 },
      { year: 2099, month: 12, day: 31 },
    ];
  return [
    { year: 1900, month: 1, day: 1 },
    { year: 2024, month: 1, day: 1 },
  ];
}

/**
 * The EPAY payee account form: one input per row, the area code, gender,
 * bank and account type, the check that marks the first empty required row,
 * and the add or update of the account.
 */
export class WithdrawEpayAccountAUController extends BaseGetController {
  /**
   * Both repositories are looked up while the controller is being constructed, so they must be
   * registered before it.
   */
  private readonly capitalRepository = Get.find(CapitalRepository);
  private readonly userRepository = Get.find(UserRepository);
  /** Today, for the issue date's bound; tests give their own. */
  now: () => CalendarDate = () => today();

  readonly channelId: number | undefined;
  readonly amount: string | undefined;
  readonly account: WithdrawEpayAccountModel | undefined;
  readonly isEdit: boolean;

  /**
   * Every row has its input in every region, shown or not, so formMap can read them all without
   * asking for the region.
   */
  readonly issue = new TextInputModel();
  readonly expire = new TextInputModel();
  readonly cpf = new TextInputModel();
  readonly firstName = new TextInputModel();
  readonly middleName = new TextInputModel();
  readonly lastName = new TextInputModel();
  readonly bankName = new TextInputModel();
  readonly branchName = new TextInputModel();
  readonly branchCode = new TextInputModel();
  readonly cardNo = new TextInputModel();
  readonly accType = new TextInputModel();
  readonly email = new TextInputModel();
  readonly state = new TextInputModel();
  readonly city = new TextInputModel();
  readonly address = new TextInputModel();
  readonly postCode = new TextInputModel();
  readonly birth = new TextInputModel();
  readonly phone = new TextInputModel();
  readonly verifyCode = new TextInputModel();

  /** The calling code's digits, "" when none. */
  areaCode = "";
  /** true: male. */
  gender = false;
  /**
   * A single key, so at most one row is marked at a time.
   */
  errorKey: EpayRowKey | "" = "";
  /**
   * A Map keeps the order of insertion, and that order is the order of the check. Moving a put
   * call in the init methods therefore changes which empty row is marked first.
   */
  readonly requiredBasic = new Map<EpayRowKey, TextInputModel>();
  readonly requiredOther = new Map<EpayRowKey, TextInputModel>();
  /**
   * Empty until the list arrives, and it stays empty in regions without an account type row.
   */
  accountTypes: WithdrawAccountTypeModel[] = [];
  accountType: WithdrawAccountTypeModel | null = null;
  /**
   * Supplies the bankId that is sent; the text in bankName serves the row and the required check.
   */
  bank: WithdrawEpayBankModel | null = null;
  readonly verifyCodeController = new VerifyCodeController();
  /** The add or update runs: Submit is ignored until it ends. */
  private submitting = false;

  constructor(args: RouteArgs = {}) {
    super();
    // Route arguments are untyped, so a value of the wrong type is dropped rather than converted:
    // a channelId of "7" becomes undefined.
    this.channelId = typeof args.channelId === "number" ? args.channelId : undefined;
    this.amount = typeof args.amount === "string" ? args.amount : undefined;
    // A model is used as it is and a plain object is converted. Anything else means a new account;
    // null needs its own test, because typeof null is "object".
    this.account =
      args.account instanceof WithdrawEpayAccountModel
        ? args.account
        : args.account != null && typeof args.account === "object"
          ? WithdrawEpayAccountModel.fromJson(args.account)
          : undefined;
    this.isEdit = args.isEdit === true;
    makeObservable(this, {
      areaCode: observable,
      gender: observable,
      errorKey: observable,
      setGender: action,
      setAreaCode: action,
      setErrorKey: action,
    });
  }

  /** The stored region's code, read afresh. */
  get region(): string | undefined {
    return DeviceService.instance.getAreaCode();
  }

  override onInit(): void {
    super.onInit();
    this.getWithdrawAccTypeList();
    this._initBasicInfo();
    this._initOtherInfo();
    // Has to come last, since it subscribes to the inputs that the two init methods have put into
    // the maps.
    this._inputListener();
  }

  override onClose(): void {
    // Ends a countdown that may still be running when the page closes.
    this.verifyCodeController.cancel();
    super.onClose();
  }

  setGender(male: boolean): void {
    this.gender = male;
  }

  setAreaCode(code: string): void {
    this.areaCode = code;
  }

  setErrorKey(key: EpayRowKey | ""): void {
    this.errorKey = key;
  }

  getWithdrawAccTypeList(): void {
    if (!epayRegionRows(this.region).accountType) return;
    this.capitalRepository.getWithdrawEpayAccountTypeList((list) => {
      if (this.isClosed) return;
      this.accountTypes = list;
      const saved = this.account?.accountType;
      // The saved account holds just the type's code, so the full entry is looked up: "SAVINGS"
      // finds the entry described as "Savings account". A code that is not in the list leaves
      // null.
      if (saved) this.accountType = list.find((t) => t.accountType === saved) ?? null;
      this.update();
    });
  }

  private _initBasicInfo(): void {
    const a = this.account;
    const rows = epayRegionRows(this.region);
    // Writes the input in any case, so a hidden row starts out empty unless a value is passed for
    // it, but registers it as required only when shown is true.
    const put = (key: EpayRowKey, input: TextInputModel, shown: boolean, value: string | undefined) => {
      input.text = value ?? "";
      if (shown) this.requiredBasic.set(key, input);
    };
    put("cpf", this.cpf, rows.cpf, rows.cpf ? a?.cpf : undefined);
    put("issue", this.issue, rows.dates, rows.dates ? a?.issueDate : undefined);
    put("expire", this.expire, rows.dates, rows.dates ? a?.expireDate : undefined);
    put("firstName", this.firstName, true, a?.firstname);
    put("lastName", this.lastName, true, a?.lastname);
    // The middle name is optional: its row says so, and an empty one is sent as empty.
    put("middleName", this.middleName, false, a?.middlename);
    put("bankName", this.bankName, true, a?.cardBank);
    put("branchName", this.branchName, rows.branchName, rows.branchName ? a?.branchName : undefined);
    // Unlike the other region-dependent rows, the saved branch code is kept even where its row is
    // hidden, so an update sends it back.
    put("branchCode", this.branchCode, rows.branchCode, a?.branchCode);
    put("cardNo", this.cardNo, true, a?.cardNumber);
    put("accType", this.accType, rows.accountType, rows.accountType ? a?.accountType : undefined);
    this.gender = a?.gender === "MALE";
    // Rebuilds the chosen bank from the account, so an update without a new choice sends the same
    // bankId.
    if (a) this.bank = WithdrawEpayBankModel.fromJson({ bankId: a.bankId, bankName: a.cardBank });
    if (a) {
      // "86-12345678" splits into area "86" and number "12345678". Without a dash the first part
      // is the whole text, and a missing phone gives two empty strings.
      const [area = "", number = ""] = (a.phone ?? "").split("-");
      // A saved number without "-" is all number and no area code.
      if ((a.phone ?? "").includes("-")) {
        this.areaCode = area;
        this.phone.text = number;
      } else {
        this.phone.text = area;
      }
    } else {
      const code = AreaModel.fromJson(Get.find(SpUtil).getJson(SpKey.region)).phoneCode;
      // The region's phone code is the default for a new account: 61 becomes "61", while 0 or a
      // missing code leaves the area empty, which the check then marks.
      this.areaCode = code !== undefined && code > 0 ? String(code) : "";
    }
  }

  private _initOtherInfo(): void {
    const a = this.account;
    const rows = epayRegionRows(this.region);
    const put = (key: EpayRowKey, input: TextInputModel, shown: boolean, value: string | undefined) => {
      input.text = value ?? "";
      if (shown) this.requiredOther.set(key, input);
    };
    put("email", this.email, true, a?.email);
    // The saved state is dropped where the region has no such row, so it goes out as an empty
    // string there.
    put("state", this.state, rows.state, rows.state ? a?.state : undefined);
    put("city", this.city, true, a?.city);
    put("address", this.address, true, a?.address);
    put("postCode", this.postCode, rows.postCode, rows.postCode ? a?.postcode : undefined);
    put("birth", this.birth, true, a?.birthdayDate);
  }

  private _inputListener(): void {
    // Any edit clears the mark, whichever row it is on. The area code has no listener, so choosing
    // an area does not clear it.
    const clearError = () => {
      if (this.errorKey === "") return;
      this.setErrorKey("");
      this.update();
    };
    // Phone, code and middle name are in neither map, so they are named here to make edits in them
    // clear the mark as well.
    const inputs = new Set([
      this.phone,
      this.verifyCode,
      this.middleName,
      ...this.requiredBasic.values(),
      ...this.requiredOther.values(),
    ]);
    for (const input of inputs) this.addWorker(input.addListener(clearError));
  }

  /** Marks the first empty required row (basic rows, area, phone, other rows, code); true when none is. */
  checkInput(): boolean {
    // Starting from an empty key lets the last line use the key itself as the result: if no step
    // sets it, every required row is filled.
    this.setErrorKey("");
    const firstEmpty = (map: Map<EpayRowKey, TextInputModel>) => {
      for (const [key, input] of map) if (input.text.trim() === "") return key;
      return undefined;
    };
    // The basic rows are settled first and return at once, so the later steps cannot replace their
    // mark.
    const basic = firstEmpty(this.requiredBasic);
    if (basic) {
      this.setErrorKey(basic);
      this.update();
      return false;
    }
    if (this.areaCode === "") this.setErrorKey("area");
    else if (this.phone.text.trim() === "") this.setErrorKey("phone");
    else {
      const other = firstEmpty(this.requiredOther);
      if (other) this.setErrorKey(other);
      else if (this.verifyCode.text.trim() === "") this.setErrorKey("verifyCode");
    }
    this.update();
    return this.errorKey === "";
  }

  /** The 20 fields the server takes, every text trimmed, whatever the region. */
  formMap(): Params {
    const t = (input: TextInputModel) => input.text.trim();
    // The phone takes the form that _initBasicInfo splits again: "81" and "9012345678" become
    // "81-9012345678". Bank and account type are null when none was chosen.
    return {
      address: t(this.address),
      bankId: this.bank?.bankId ?? null,
      birthdayDate: t(this.birth),
      cardNumber: t(this.cardNo),
      city: t(this.city),
      email: t(this.email),
      issueDate: t(this.issue),
      expireDate: t(this.expire),
      firstname: t(this.firstName),
      lastname: t(this.lastName),
      gender: this.gender ? "MALE" : "FEMALE",
      phone: `${this.areaCode}-${t(this.phone)}`,
      verifyCode: t(this.verifyCode),
      branchCode: t(this.branchCode),
      branchName: t(this.branchName),
      middlename: t(this.middleName),
      cpf: t(this.cpf),
      accountType: this.accountType?.accountType ?? null,
      state: t(this.state),
      postcode: t(this.postCode),
    };
  }

  /** Checks, then adds (no account given) or updates the account; one request per tap. */
  submit(): void {
    // The lock is tested before the check, so a tap during a request does not even move the error
    // mark. It is set only after the check has passed, so a failed check does not block the next
    // tap.
    if (this.submitting || !this.checkInput()) return;
    this.submitting = true;
    const done = () => {
      this.submitting = false;
      // The reply can arrive after the user has left, and then it must not navigate away from
      // whatever page is open.
      if (this.isClosed) return;
      // An edit goes back with true as its result. Otherwise the confirmation page replaces the
      // form and receives the channel and amount.
      if (this.account && this.isEdit) Nav.back(true);
      else
        void Nav.off(RouteName.withdrawEpaySubmit, { arguments: { channelId: this.channelId, amount: this.amount } });
    };
    // Releases the lock and nothing more, so the inputs stay and Submit can be tapped again.
    const failed = () => {
      this.submitting = false;
    };
    // The presence of an account decides between update and add; isEdit matters only for where the
    // form goes afterwards.
    if (this.account) this.capitalRepository.updateWithdrawEpayAccount(this.formMap(), done, failed);
    else this.capitalRepository.addWithdrawEpayAccount(this.formMap(), done, failed);
  }

  chooseAccType(): void {
    // The sheet does not open in regions without the row, nor before the list has arrived.
    if (!epayRegionRows(this.region).accountType || this.accountTypes.length === 0) return;
    void showChoiceSheet(tr("Withdrawal_Bank_Account_Type_Desc"), this.accountTypes, this.accountType, (type) => {
      // Both must be set together: the entry supplies the code that is sent, and the text fills
      // the row that the check requires.
      this.accountType = type;
      this.accType.text = type.accountTypeDesc ?? "";
      this.update();
    });
  }

  async chooseBank(): Promise<void> {
    const bank = await Nav.to<unknown>(RouteName.withdrawEpayBank);
    // Leaving the bank page without a choice does not yield a bank model, so the earlier bank and
    // its text stay.
    if (this.isClosed || !(bank instanceof WithdrawEpayBankModel)) return;
    this.bank = bank;
    this.bankName.text = bank.bankName ?? "";
    this.update();
  }

  async chooseArea(): Promise<void> {
    const area = await Nav.to<unknown>(RouteName.loginArea);
    // An area without a phone code is ignored as well, which keeps the previous area code.
    if (this.isClosed || !(area instanceof AreaModel) || area.phoneCode === undefined) return;
    this.setAreaCode(String(area.phoneCode));
  }

  /** Opens the wheels on the row's date, else on today, within the row's bounds. */
  async chooseDate(key: "issue" | "expire" | "birth"): Promise<void> {
    const input = this[key];
    // Read once, so the default date and the upper bound of the issue date are the same day even
    // around midnight.
    const on = this.now();
    const [min, max] = epayDateBounds(key, on);
    const picked = await showBirthdayPicker(parseYMD(input.text) ?? on, min, max);
    // Undefined means the wheels were left without a choice, and the row keeps its text.
    if (picked === undefined || this.isClosed) return;
    input.text = formatYMD(picked);
    this.update();
  }

  sendVerifyCode(): void {
    // The code goes to the mobile of the signed-in user, not to the phone typed into the form.
    const mobile = Get.find(UserService).userInValue.mobile ?? "";
    this.userRepository.sendVerifyCode(
      mobile,
      "PHONE",
      () => {
        // Starts the countdown only when the request succeeded; after a failure nothing changes.
        if (!this.isClosed) this.verifyCodeController.start();
      },
      () => {},
    );
  }

  /** Asks, then empties the area code, phone, code and every shown row; gender, bank and type stay. */
  clearAll(): void {
    GetExtension.showCommonDialog(tr("WithDraw_Auth_Clear_Alert_Content"), {
      confirmText: tr("Btn_Continue"),
      confirmTap: () => this.clear(),
    });
  }

  clear(): void {
    this.setAreaCode("");
    this.phone.clear();
    this.verifyCode.clear();
    // The middle name is optional and so in neither map, which is why it is cleared by name. Rows
    // the region hides are not in the maps either and keep their text.
    this.middleName.clear();
    for (const input of [...this.requiredBasic.values(), ...this.requiredOther.values()]) input.clear();
    this.update();
  }
}
