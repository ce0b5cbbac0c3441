/*
 * Joins the bank controller to the shared picker view. `GetCommonView` supplies the controller,
 * and the view draws each bank with the row given here, which takes the label from `bankName` and
 * leaves the rest to the shared button.
 */
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { WithdrawEpayBankModel } from "../../../../../model/capital/withdraw/withdraw_epay_bank_model";
import { BankItemWidget, BankPickerView, type BankRowProps } from "./bank_picker_view";
import { WithdrawEpayBankController } from "./withdraw_epay_bank_controller";

/** An EPAY bank's row. */
export function WithdrawEpayBankItemWidget({ bank, search, onTap }: BankRowProps<WithdrawEpayBankModel>) {
  return <BankItemWidget name={bank.bankName} search={search} onTap={onTap} />;
}

/** The EPAY bank picker, route "/account/withdraw/banklist"; closes with the picked `WithdrawEpayBankModel`. */
export function WithdrawEpayBankPage() {
  return (
    <GetCommonView controller={WithdrawEpayBankController}>
      {(c) => <BankPickerView controller={c} row={WithdrawEpayBankItemWidget} />}
    </GetCommonView>
  );
}

/**
 * The bindings module re-exports this default under the page's name.
 */
export default WithdrawEpayBankPage;
