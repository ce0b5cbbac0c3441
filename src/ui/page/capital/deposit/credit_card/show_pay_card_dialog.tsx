/*
 * Opens the payment confirmation for a card and returns at once, without waiting for the dialog.
 * Cancel closes the dialog's own route; onConfirm is passed through and does not close it here.
 */
import { GetExtension } from "../../../../../base/get/get_extension";
import type { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import type { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { Nav } from "../../../../../routes/nav";
import { PayCardDialog } from "./pay_card_dialog";

export function showPayCardDialog(card: CreditCardModel, param: CreditCardParamModel, onConfirm: () => void): void {
  void GetExtension.showDialog((route) => (
    <PayCardDialog card={card} param={param} onConfirm={onConfirm} close={() => Nav.closeRoute(route)} />
  ));
}
