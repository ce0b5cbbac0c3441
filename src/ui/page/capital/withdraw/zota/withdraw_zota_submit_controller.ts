import { Get } from "../../../../../base/get/container";
import type { PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { BaseGetPageController } from "../../../../../base/get/controller/base_get_page_controller";
import { WithdrawChannelType } from "../../../../../const/withdraw_channel_type";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { WithdrawZotaAccountModel } from "../../../../../model/capital/withdraw/withdraw_zota_account_model";
import { KVModel } from "../../../../../model/kv_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteArgs } from "../../../../../routes/route_types";
import { showWithdrawConfirmDialog } from "../withdraw_confirm_dialog";
import { WithdrawPlacement } from "../withdraw_placement";
import { zotaVariant } from "./withdraw_zota_region";

/** The registered account's rows, by the region's form: Japan six, India four, otherwise three. */
export function zotaAccountRows(a: WithdrawZotaAccountModel | null | undefined): KVModel[] {
  const variant = zotaVariant();
  const jp = variant === "JP";
  const rows: [string, string | undefined, boolean][] = [
    [tr("Open_Data_RealName"), a?.name, true],
    [tr("Withdrawal_Zota_Katakana"), a?.nameInKatakana, jp],
    [tr("Withdrawal_Bank_Account_Type_Title"), a?.bankAccountType, jp],
    [tr("WithDraw_Auth_Basic_BankName"), a?.bankName, true],
    [tr("WithDraw_Auth_Basic_BranchName"), a?.bankBranch, jp],
    [tr("WithDraw_Auth_Basic_IFSCCode"), a?.bankRoutingNumber, variant === "IN"],
    [tr("MT5_AccountNumber"), a?.bankAccountNumber, true],
  ];
  return rows.filter(([, , shown]) => shown).map(([k, v]) => new KVModel(k, v ?? ""));
}

/**
 * The ZOTA confirmation: the registered payee account (which the user may
 * change) and the confirm that has the server calculate the withdrawal,
 * asks the user to agree and places it.
 */
export class WithdrawZotaSubmitController extends BaseGetPageController<KVModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly channelId: number | undefined;
  readonly amount: string;
  account: WithdrawZotaAccountModel | null = null;
  readonly placement: WithdrawPlacement;

  constructor(args: RouteArgs = {}) {
    super();
    this.channelId = typeof args.channelId === "number" ? args.channelId : undefined;
    this.amount = typeof args.amount === "string" ? args.amount : "";
    this.placement = new WithdrawPlacement(this.capitalRepository, showWithdrawConfirmDialog);
  }

  /** Loads the registered account; a failure leaves the rows as they were. */
  protected requestData(load: PageLoad<KVModel>): void {
    this.capitalRepository.getWithdrawZotaAccountInfo(
      (account) => {
        if (load.stale) return;
        this.account = account;
        load.list(this.updateList());
      },
      () => load.error(),
    );
  }

  updateList(): KVModel[] {
    return zotaAccountRows(this.account);
  }

  /** The payee form for the registered account; the account is loaded again when it closes. */
  updateWithdrawAccount(): void {
    const account = this.account;
    if (!account) return;
    void Nav.to(RouteName.withdrawZotaAccount, {
      arguments: { channelId: this.channelId, amount: this.amount, account, isEdit: true },
    }).then(() => {
      if (!this.isClosed) this.refreshPage();
    });
  }

  withdraw(): void {
    if (!this.account) return;
    this.placement.start(this.channelId, this.amount, WithdrawChannelType.ZOTA);
  }
}
