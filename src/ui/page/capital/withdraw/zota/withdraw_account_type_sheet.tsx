import { GetExtension } from "../../../../../base/get/get_extension";
import type { WithdrawAccountTypeModel } from "../../../../../model/capital/withdraw/withdraw_account_type_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { BottomChoosePickerDialog } from "../../../../dialog/dialog_bottom_choose_picker";

/** The bank account types in the choice sheet, the chosen one marked; a pick closes it and hands the type on. */
export function showAccountTypeSheet(
  types: readonly WithdrawAccountTypeModel[],
  chosen: WithdrawAccountTypeModel | undefined,
  onChoose: (type: WithdrawAccountTypeModel) => void,
): void {
  void GetExtension.showBottomDialog((route) => (
    <BottomChoosePickerDialog
      title={tr("Withdrawal_Bank_Account_Type_Desc")}
      items={types}
      selected={chosen}
      onSelect={onChoose}
      close={() => Nav.closeRoute(route)}
    />
  ));
}
