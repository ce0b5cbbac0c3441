/*
 * Holds the state of the new-card form and turns it into a payment. Opening the form requests the
 * issuer list; the pickers and text fields then fill six text models. Submitting opens a
 * confirmation dialog, and only its confirm callback reaches the payment, which gets the typed
 * texts, the picked issuer's name and the save flag.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { CreditCardIssuerModel } from "../../../../../model/capital/card/credit_card_issuer_model";
import { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import type { RouteArgs } from "../../../../../routes/route_types";
import { DateUtil } from "../../../../../util/date_util";
import { TextInputModel } from "../../../../../widget/text_input_model";
import { CardPayment, type NewCardFields } from "./card_payment";
import { DigitsFormatter } from "./digits_formatter";
import { showPayCardDialog } from "./show_pay_card_dialog";

/**
 * Shared with the page, whose fields repeat the limits 40 and 4 as maxLength; change both
 * together.
 */
export const cardNumberFormatter = new DigitsFormatter(40);
export const cvvFormatter = new DigitsFormatter(4);

/** The payment's card data from the form: trimmed texts, the issuer's code and the expiry split at "-". */
export function newCardFields(
  form: { firstName: string; lastName: string; cardNo: string; expiry: string; cvv2: string },
  issuer: CreditCardIssuerModel | undefined,
): NewCardFields {
  // "2027-08" gives year "2027" and month "08"; an empty expiry gives two empty strings instead of
  // undefined.
  const [year = "", month = ""] = form.expiry.split("-");
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    cardNo: form.cardNo.trim(),
    cardIssuer: issuer?.name ?? "",
    expiryMonth: month,
    expiryYear: year,
    cvv2: form.cvv2.trim(),
  };
}

/**
 * The new-card form. The card's data lives only here and in the payment
 * request: nothing is stored or logged, and the fields are emptied when the
 * form closes.
 */
export class CreditCardAddController extends BaseGetController {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly paramModel: CreditCardParamModel;
  readonly payment: CardPayment;
  issuerList: CreditCardIssuerModel[] = [];
  readonly firstName = new TextInputModel();
  readonly lastName = new TextInputModel();
  readonly cardNo = new TextInputModel();
  readonly issuer = new TextInputModel();
  readonly expiry = new TextInputModel();
  readonly cvv2 = new TextInputModel();
  chosenIssuer: CreditCardIssuerModel | undefined = undefined;
  saveCard = true;

  constructor(args: RouteArgs = {}) {
    super();
    // Arguments without a CreditCardParamModel instance fall back to a new model, so the payment
    // and the dialog share one object either way.
    this.paramModel = args.param instanceof CreditCardParamModel ? args.param : new CreditCardParamModel();
    this.payment = new CardPayment(this.paramModel);
    // The issuer list and the chosen issuer are tracked by reference: replacing them notifies
    // observers, changing them in place does not.
    makeObservable(this, {
      issuerList: observableRef,
      chosenIssuer: observableRef,
      saveCard: observable,
      toggleSave: action,
      pickIssuer: action,
    });
  }

  /**
   * The blank check and the clearing on close both walk this list; a new input left out would be
   * neither required nor emptied.
   */
  private get fields(): TextInputModel[] {
    return [this.firstName, this.lastName, this.cardNo, this.issuer, this.expiry, this.cvv2];
  }

  override onInit(): void {
    super.onInit();
    this.getIssuerList();
  }

  override onClose(): void {
    for (const f of this.fields) f.clear();
    this.chosenIssuer = undefined;
    super.onClose();
  }

  getIssuerList(): void {
    this.capitalRepository.getCardIssuerList((list) => {
      // The reply can arrive after the form has closed; it is then dropped.
      if (this.isClosed) return;
      this.issuerList = list;
    });
  }

  /** The issuer picker's confirm: the picked issuer (none: the field empties). */
  pickIssuer(issuer: CreditCardIssuerModel | undefined): void {
    this.chosenIssuer = issuer;
    // The row shows the issuer's value while the payment sends its name, hence both the text and
    // the object are kept.
    this.issuer.text = issuer?.value ?? "";
  }

  /** The month picker's confirm: "yyyy-MM". */
  pickExpiry(ms: number): void {
    this.expiry.text = DateUtil.formatYM(ms);
  }

  toggleSave(): void {
    this.saveCard = !this.saveCard;
  }

  /** Submit: nothing while a field is blank; otherwise the confirmation with the issuer. */
  addCard(): void {
    if (this.fields.some((f) => f.text.trim() === "")) return;
    // The dialog reads only the issuing authority from this model, so the card number is not put
    // into it.
    const card = new CreditCardModel();
    card.issuingAuthority = this.issuer.text.trim();
    showPayCardDialog(card, this.paramModel, () => this.cardPay());
  }

  cardPay(): void {
    // The texts are read when the dialog is confirmed, not when it was opened.
    const fields = newCardFields(
      {
        firstName: this.firstName.text,
        lastName: this.lastName.text,
        cardNo: this.cardNo.text,
        expiry: this.expiry.text,
        cvv2: this.cvv2.text,
      },
      this.chosenIssuer,
    );
    this.payment.pay({ fields, saveCard: this.saveCard });
  }
}
