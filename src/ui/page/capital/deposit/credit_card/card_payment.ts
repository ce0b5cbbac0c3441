import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { Routes } from "../../../../../routes/routes";

/** A new card's data as the payment sends it. */
export interface NewCardFields {
  firstName: string;
  lastName: string;
  cardNo: string;
  cardIssuer: string;
  expiryMonth: string;
  expiryYear: string;
  cvv2: string;
}

/**
 * One card payment at a time: a saved card by its id, or a new card's data.
 * Success closes everything above the main page and opens the deposit's state.
 */
export class CardPayment {
  private running = false;

  constructor(private readonly param: CreditCardParamModel) {}

  get busy(): boolean {
    return this.running;
  }

  pay(card: { cardId: number | undefined } | { fields: NewCardFields; saveCard: boolean }): void {
    if (this.running) return;
    this.running = true;
    const saved = "cardId" in card;
    Get.find(CapitalRepository).creditCardPay(
      this.param.channelId,
      this.param.amount ?? "",
      saved ? card.cardId : undefined,
      saved ? undefined : { ...card.fields },
      saved ? false : card.saveCard,
      (orderNo) => {
        this.running = false;
        Routes.backMain();
        void Routes.goDepositStateDetail(orderNo);
      },
      {
        fail: () => {
          this.running = false;
        },
      },
    );
  }
}
