/*
 * Fits the generic bank picker to a model whose label is `bankName`; the picking itself runs in
 * the base class, which asks this class for whatever depends on the model.
 */
import { WithdrawEpayBankModel } from "../../../../../model/capital/withdraw/withdraw_epay_bank_model";
import { SpKey } from "../../../../../util/sp_util";
import { BankPickerController } from "./bank_picker_controller";

/** The EPAY bank picker: banks of "/pay/withdraw/banks", one history entry per "bankId". */
export class WithdrawEpayBankController extends BankPickerController<WithdrawEpayBankModel> {
  protected readonly historyKey = SpKey.bankEpayHistory;

  protected read(json: unknown): WithdrawEpayBankModel {
    return WithdrawEpayBankModel.fromJson(json);
  }

  nameOf(bank: WithdrawEpayBankModel): string | undefined {
    return bank.bankName;
  }

  /**
   * Banks sharing a name stay distinct if their ids differ; two without an id count as the same.
   */
  protected same(a: WithdrawEpayBankModel, b: WithdrawEpayBankModel): boolean {
    return a.bankId === b.bankId;
  }

  protected requestBanks(success: (list: WithdrawEpayBankModel[]) => void): void {
    this.capitalRepository.getWithdrawBank2List(success);
  }
}
