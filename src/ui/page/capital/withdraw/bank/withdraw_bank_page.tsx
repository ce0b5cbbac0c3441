/*
 * Joins the bank controller to the shared picker view. `GetCommonView` supplies the controller,
 * and the view draws each bank with the row given here, which only takes the label from `name`.
 */
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { WithdrawBankModel } from "../../../../../model/capital/withdraw/withdraw_bank_model";
import { BankItemWidget, BankPickerView, type BankRowProps } from "./bank_picker_view";
import { WithdrawBankController } from "./withdraw_bank_controller";

/** A ZOTA bank's row. */
export function WithdrawBankItemWidget({ bank, search, onTap }: BankRowProps<WithdrawBankModel>) {
  return <BankItemWidget name={bank.name} search={search} onTap={onTap} />;
}

/** The ZOTA bank picker, route "/account/withdraw/banklist/new"; closes with the picked `WithdrawBankModel`. */
export function WithdrawBankPage() {
  return (
    <GetCommonView controller={WithdrawBankController}>
      {(c) => <BankPickerView controller={c} row={WithdrawBankItemWidget} />}
    </GetCommonView>
  );
}

/**
 * The bindings module re-exports this default under the page's name.
 */
export default WithdrawBankPage;
