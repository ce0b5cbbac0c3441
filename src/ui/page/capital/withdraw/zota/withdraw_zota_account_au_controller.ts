/*
 * Holds the state of the payee form and sends it as either a new or an updated account. On start
 * it loads the account types where the region needs them, listens to each input and fills the form
 * from a given account. Edits and choices lead to checkInput, which sets canSubmit; submit checks
 * again, builds the map and navigates once the server agrees. The region is read anew at each of
 * these steps instead of being stored. Shown texts and chosen objects are separate state: the
 * bank's id and the type's code are sent from the objects.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../../http/repo/user_repository";
import { WithdrawAccountTypeModel } from "../../../../../model/capital/withdraw/withdraw_account_type_model";
import { WithdrawBankModel } from "../../../../../model/capital/withdraw/withdraw_bank_model";
import { WithdrawZotaAccountModel } from "../../../../../model/capital/withdraw/withdraw_zota_account_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteArgs } from "../../../../../routes/route_types";
import { UserService } from "../../../../../service/user_service";
import { TextInputModel } from "../../../../../widget/text_input_model";
import { VerifyCodeController } from "../../../../../widget/verify_code_controller";
import { showAccountTypeSheet } from "./withdraw_account_type_sheet";
import { zotaVariant } from "./withdraw_zota_region";

/**
 * The ZOTA payee account form: adds the bank account that receives a
 * withdrawal, or updates the registered one, confirmed by a code sent to the
 * user's mobile. The user's region decides which fields it asks for.
 */
export class WithdrawZotaAccountAUController extends BaseGetController {
  /**
   * Looked up while the object is constructed, so the repositories and the user service must be
   * registered beforehand.
   */
  private readonly capitalRepository = Get.find(CapitalRepository);
  private readonly userRepository = Get.find(UserRepository);
  private readonly userService = Get.find(UserService);

  /**
   * Channel and amount are only carried through to the confirmation; they are not part of the
   * account request.
   */
  readonly channelId: number | undefined;
  readonly amount: string;
  /**
   * Its presence alone decides between update and add.
   */
  readonly account: WithdrawZotaAccountModel | undefined;
  /**
   * Matters only together with an account: it makes success return to the caller instead of
   * opening the confirmation.
   */
  readonly isEdit: boolean;

  readonly katakanaInput = new TextInputModel();
  /**
   * Display text only. The code that is sent comes from chosenType, so a text can be shown with no
   * type chosen.
   */
  readonly accountTypeInput = new TextInputModel();
  readonly bankNameInput = new TextInputModel();
  readonly branchInput = new TextInputModel();
  readonly accountNumberInput = new TextInputModel();
  readonly ifscInput = new TextInputModel();
  readonly codeInput = new TextInputModel();
  readonly verifyCode = new VerifyCodeController();

  /**
   * Filled only by the Japanese form; for other regions it stays empty and the choice sheet does
   * not open.
   */
  accountTypes: WithdrawAccountTypeModel[] = [];
  chosenType: WithdrawAccountTypeModel | undefined = undefined;
  chosenBank: WithdrawBankModel | undefined = undefined;
  canSubmit = false;
  /** An add or update is running: Submit waits for its answer. */
  busy = false;

  /**
   * Route arguments are untyped, so each is taken only if it has the expected type and otherwise
   * counts as missing: a channelId of "101" becomes undefined, and a plain object as account
   * starts an empty form.
   */
  constructor(args: RouteArgs = {}) {
    super();
    this.channelId = typeof args.channelId === "number" ? args.channelId : undefined;
    this.amount = typeof args.amount === "string" ? args.amount : "";
    this.account = args.account instanceof WithdrawZotaAccountModel ? args.account : undefined;
    this.isEdit = args.isEdit === true;
    // The type argument names setBusy because it is private and TypeScript would otherwise reject
    // the key. The list and the choices are observed by reference, so they must be replaced, not
    // changed in place.
    makeObservable<WithdrawZotaAccountAUController, "setBusy">(this, {
      accountTypes: observableRef,
      chosenType: observableRef,
      chosenBank: observableRef,
      canSubmit: observable,
      busy: observable,
      checkInput: action,
      setBusy: action,
      setBank: action,
      setType: action,
    });
  }

  /**
   * Lists the inputs of all regions, because the region is read at each check and a field may
   * start to count later.
   */
  private get inputs(): TextInputModel[] {
    return [
      this.katakanaInput,
      this.accountTypeInput,
      this.bankNameInput,
      this.branchInput,
      this.accountNumberInput,
      this.ifscInput,
      this.codeInput,
    ];
  }

  /** The logged-in user's name, shown read-only. */
  get holderName(): string {
    return this.userService.userInValue.name ?? "";
  }

  override onInit(): void {
    super.onInit();
    if (zotaVariant() === "JP") {
      // The answer can arrive after the form was closed, and must then not touch its state.
      this.capitalRepository.getWithdrawAccountTypeList((list) => {
        if (this.isClosed) return;
        this.onTypes(list);
      });
    }
    for (const input of this.inputs) this.addWorker(input.addListener(() => this.checkInput()));
    const a = this.account;
    if (a) {
      this.katakanaInput.text = a.nameInKatakana ?? "";
      this.accountTypeInput.text = a.bankAccountTypeDesc ?? "";
      this.bankNameInput.text = a.bankName ?? "";
      this.branchInput.text = a.bankBranch ?? "";
      this.accountNumberInput.text = a.bankAccountNumber ?? "";
      this.ifscInput.text = a.bankRoutingNumber ?? "";
      if (a.bankAccountType) {
        // A provisional type built from the account, so its code can be sent before the list
        // arrives. The text was set above, hence false.
        this.setType(
          WithdrawAccountTypeModel.fromJson({ accountType: a.bankAccountType, accountTypeDesc: a.bankAccountTypeDesc }),
          false,
        );
      }
      this.setBank(WithdrawBankModel.fromJson({ id: a.bankId, name: a.bankName }), false);
    }
    // With an account filled in, Submit still starts inactive, as the verification code is empty.
    this.checkInput();
  }

  /**
   * The countdown is stopped before the base class closes, so it does not run on for a form that
   * is gone.
   */
  override onClose(): void {
    this.verifyCode.cancel();
    super.onClose();
  }

  private onTypes(list: WithdrawAccountTypeModel[]): void {
    this.accountTypes = list;
    const code = this.account?.bankAccountType;
    // Replaces the provisional type by the list's own entry. If the list holds ORDINARY and
    // CURRENT and the account says SAVINGS, the choice becomes undefined, the old text stays and
    // submitMap leaves the type out. Without an account code, a choice already made is kept.
    if (code)
      this.setType(
        list.find((t) => t.accountType === code),
        false,
      );
  }

  /**
   * Passing false for showIt changes the choice without touching the text, which prefilling needs
   * to keep the account's own description.
   */
  setType(type: WithdrawAccountTypeModel | undefined, showIt = true): void {
    this.chosenType = type;
    if (showIt) this.accountTypeInput.text = type?.accountTypeDesc ?? "";
  }

  setBank(bank: WithdrawBankModel, showIt = true): void {
    this.chosenBank = bank;
    if (showIt) this.bankNameInput.text = bank.name ?? "";
  }

  /**
   * An action of its own because it is called from request callbacks, which run outside the action
   * that started the request.
   */
  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Submit turns active once every field of the region's form holds text. */
  checkInput(): void {
    // These three are always required; Japan adds three more for six in all, and India adds one
    // for four.
    const required = [this.bankNameInput, this.accountNumberInput, this.codeInput];
    const variant = zotaVariant();
    if (variant === "JP") required.push(this.katakanaInput, this.accountTypeInput, this.branchInput);
    if (variant === "IN") required.push(this.ifscInput);
    this.canSubmit = required.every((i) => i.text !== "");
  }

  /** The account types (Japan): nothing opens while none are loaded. */
  chooseAccType(): void {
    if (this.accountTypes.length === 0) return;
    showAccountTypeSheet(this.accountTypes, this.chosenType, (t) => this.setType(t));
  }

  /** The ZOTA bank picker; leaving it without a bank changes nothing. */
  chooseBank(): void {
    void Nav.to<WithdrawBankModel>(RouteName.withdrawBank).then((bank) => {
      // The form may have closed while the picker was open, so both the result's type and isClosed
      // are checked before storing it.
      if (bank instanceof WithdrawBankModel && !this.isClosed) this.setBank(bank);
    });
  }

  sendVerifyCode(): void {
    this.userRepository.sendVerifyCode(
      this.userService.userInValue.mobile ?? "",
      "PHONE",
      () => this.verifyCode.start(),
      () => {},
    );
  }

  /**
   * The form's fields for the server; the shown holder's name is not among
   * them, and a bank or account type not chosen is left out.
   */
  submitMap(): Record<string, string | number> {
    const map: Record<string, string | number> = {};
    // Compared with null rather than tested for truth, so an id of 0 would still be sent.
    if (this.chosenBank?.id != null) map.bankId = this.chosenBank.id;
    map.bankAccountNumber = this.accountNumberInput.text;
    map.verifyCode = this.codeInput.text;
    const variant = zotaVariant();
    if (variant === "JP") {
      if (this.chosenType?.accountType != null) map.bankAccountType = this.chosenType.accountType;
      map.bankBranch = this.branchInput.text;
      map.nameInKatakana = this.katakanaInput.text;
    }
    if (variant === "IN") map.bankRoutingNumber = this.ifscInput.text;
    return map;
  }

  /** Adds or updates the account, one request at a time; then the confirmation, or back to it with true. */
  submit(): void {
    // Checked again because the region can change without an edit, which would leave canSubmit out
    // of date.
    this.checkInput();
    if (!this.canSubmit || this.busy) return;
    const map = this.submitMap();
    const done = () => {
      // Cleared before navigating, so the form is not left locked whichever way it goes on.
      this.setBusy(false);
      if (this.account && this.isEdit) {
        Nav.back(true);
        return;
      }
      void Nav.off(RouteName.withdrawZotaSubmit, { arguments: { channelId: this.channelId, amount: this.amount } });
    };
    const failed = () => this.setBusy(false);
    // Set before the request starts: were a callback to run at once, setting it afterwards would
    // leave the form busy for good.
    this.setBusy(true);
    if (this.account) this.capitalRepository.updateWithdrawZotaAccount(map, done, failed);
    else this.capitalRepository.addWithdrawZotaAccount(map, done, failed);
  }
}
