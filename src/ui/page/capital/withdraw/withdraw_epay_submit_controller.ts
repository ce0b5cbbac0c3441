/*
 * Prepares the last look at a saved EPAY account and starts the withdrawal from it. On init the
 * controller requests the account, turns it into two lists of labelled rows by region, and calls
 * update() so the page can show them. Modify opens the form with the account and checks it again
 * afterwards. Submit hands the channel and amount to WithdrawPlacement, which takes over from
 * there. Both actions need a loaded account and do nothing without one.
 */
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { WithdrawChannelType } from "../../../../const/withdraw_channel_type";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import type { WithdrawEpayAccountModel } from "../../../../model/capital/withdraw/withdraw_epay_account_model";
import { KVModel } from "../../../../model/kv_model";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import type { RouteArgs } from "../../../../routes/route_types";
import { accountNoLabel, branchCodeLabel, epayRegionRows } from "../../../../rules/epay_region_rules";
import { DeviceService } from "../../../../service/device_service";
import { UserService } from "../../../../service/user_service";
import { labelText } from "./epay_account_items";
import { showWithdrawConfirmDialog } from "./withdraw_confirm_dialog";
import { WithdrawPlacement } from "./withdraw_placement";

/** The labelled rows of the saved account for a region: the bank card block and the other block. */
export function epayAccountRows(
  account: WithdrawEpayAccountModel | null,
  region: string | null | undefined,
  user: { documentType?: string; documentNo?: string },
): { basic: KVModel[]; other: KVModel[] } {
  // The same rules drive the form, so a region's optional rows agree on both pages. The pushes
  // below run in display order, which makes their sequence part of the result.
  const rows = epayRegionRows(region);
  const a = account;
  const basic: KVModel[] = [
    new KVModel(tr("WithDraw_Auth_Basic_IDType"), user.documentType),
    new KVModel(tr("WithDraw_Auth_Basic_IDNumber"), user.documentNo),
  ];
  // The optional CPF row must be added here, between the ID number and the dates, to match the
  // form. For "BR" the list starts ID type, ID number, CPF, issue date, expiry date.
  if (rows.cpf) basic.push(new KVModel(tr("Withdraw_Auth_CPF"), a?.cpf));
  if (rows.dates)
    basic.push(
      new KVModel(tr("WithDraw_Auth_Basic_IDIssureDate"), a?.issueDate),
      new KVModel(tr("WithDraw_Auth_Basic_IDExpireDate"), a?.expireDate),
    );
  basic.push(
    new KVModel(tr("Card_FirstName"), a?.firstname),
    new KVModel(tr("Card_LastName"), a?.lastname),
    new KVModel(tr("WithDraw_Auth_Basic_MiddleName"), a?.middlename),
    new KVModel(tr("WithDraw_Auth_Basic_BankName"), a?.cardBank),
  );
  if (rows.branchName) basic.push(new KVModel(tr("WithDraw_Auth_Basic_BranchName"), a?.branchName));
  // A falsy label means that the region has no branch code, and the row is left out even if the
  // account holds one.
  const branch = branchCodeLabel(region);
  if (branch) basic.push(new KVModel(labelText(branch), a?.branchCode));
  basic.push(new KVModel(labelText(accountNoLabel(region)), a?.cardNumber));
  if (rows.accountType) basic.push(new KVModel(tr("Withdrawal_Bank_Account_Type_Title"), a?.accountType));
  basic.push(new KVModel(tr("Input_Phone_Title"), a?.phone));

  const other: KVModel[] = [new KVModel(tr("Email"), a?.email)];
  if (rows.state) other.push(new KVModel(tr("Withdraw_Auth_State"), a?.state));
  other.push(
    new KVModel(tr("WithDraw_Auth_Other_LivingCity"), a?.city),
    new KVModel(tr("WithDraw_Auth_Other_ContractAddress"), a?.address),
  );
  if (rows.postCode) other.push(new KVModel(tr("Withdraw_Auth_Postcode"), a?.postcode));
  other.push(
    new KVModel(tr("WithDraw_Auth_Other_BirthDay"), a?.birthdayDate),
    new KVModel(
      tr("WithDraw_Auth_Other_Gender"),
      tr(a?.gender === "MALE" ? "WithDraw_Auth_Other_Gender_Meal" : "WithDraw_Auth_Other_Gender_Femal"),
    ),
  );
  return { basic, other };
}

/** The EPAY confirmation: the saved account for a last look, its modify step, and placing the withdrawal. */
export class WithdrawEpaySubmitController extends BaseGetController {
  /**
   * Looked up while the object is being built, so the repository must already be registered. The
   * constructor body then passes it to the placement.
   */
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly channelId: number | undefined;
  readonly amount: string;
  account: WithdrawEpayAccountModel | null = null;
  basicRows: KVModel[] = [];
  otherRows: KVModel[] = [];
  readonly placement: WithdrawPlacement;

  constructor(args: RouteArgs = {}) {
    super();
    // Route arguments are untyped, so each is checked. A channel given as the string "103" becomes
    // undefined, and an amount given as the number 100 becomes an empty string.
    this.channelId = typeof args.channelId === "number" ? args.channelId : undefined;
    this.amount = typeof args.amount === "string" ? args.amount : "";
    this.placement = new WithdrawPlacement(this.capitalRepository, showWithdrawConfirmDialog);
  }

  override onInit(): void {
    super.onInit();
    this.getWithdrawAccInfo();
  }

  /** Checks the account; a failure is toasted once, by the request layer, and the rows stay. */
  getWithdrawAccInfo(): void {
    this.capitalRepository.getWithdrawEpayAccountInfo(
      (account) => {
        // The reply may come after the page has closed; without this check it would still change
        // the rows and call update().
        if (this.isClosed) return;
        this.account = account;
        this.updateList();
      },
      () => {},
    );
  }

  /**
   * Rebuilds both lists from the account, the current region and the user. The lists are plain
   * fields, so update() comes last, once both are in place.
   */
  updateList(): void {
    const { basic, other } = epayAccountRows(
      this.account,
      DeviceService.instance.getAreaCode(),
      Get.find(UserService).userInValue,
    );
    this.basicRows = basic;
    this.otherRows = other;
    this.update();
  }

  /** Opens the form on the account; whatever it returns, the account is checked again. */
  async updateWithdrawAccount(): Promise<void> {
    // The form is opened for editing and needs an account to start from, so a tap before the check
    // succeeds has no effect.
    if (!this.account) return;
    await Nav.to(RouteName.withdrawEpayAccount, {
      arguments: { channelId: this.channelId, amount: this.amount, account: this.account, isEdit: true },
    });
    // The await lasts until the form closes, and this controller may have been closed meanwhile.
    if (!this.isClosed) this.getWithdrawAccInfo();
  }

  /**
   * The same guard as for modify: no withdrawal starts until an account has loaded. The dialog and
   * the requests belong to the placement.
   */
  withdraw(): void {
    if (!this.account) return;
    this.placement.start(this.channelId, this.amount, WithdrawChannelType.EPAY);
  }
}
