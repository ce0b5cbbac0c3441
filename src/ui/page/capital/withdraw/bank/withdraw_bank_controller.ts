/*
 * Fits the generic bank picker to one bank model; the picking itself runs in the base class, which
 * asks this class for whatever depends on the model.
 */
import { WithdrawBankModel } from "../../../../../model/capital/withdraw/withdraw_bank_model";
import { SpKey } from "../../../../../util/sp_util";
import { BankPickerController } from "./bank_picker_controller";

/** The ZOTA bank picker: banks of "/pay/bank/list", one history entry per name. */
export class WithdrawBankController extends BankPickerController<WithdrawBankModel> {
  protected readonly historyKey = SpKey.bankHistory;

  protected read(json: unknown): WithdrawBankModel {
    return WithdrawBankModel.fromJson(json);
  }

  nameOf(bank: WithdrawBankModel): string | undefined {
    return bank.name;
  }

  /**
   * The comparison is strict and by name alone, so two banks without a name count as the same.
   */
  protected same(a: WithdrawBankModel, b: WithdrawBankModel): boolean {
    return a.name === b.name;
  }

  protected requestBanks(success: (list: WithdrawBankModel[]) => void): void {
    this.capitalRepository.getWithdrawBankList(success);
  }
}
