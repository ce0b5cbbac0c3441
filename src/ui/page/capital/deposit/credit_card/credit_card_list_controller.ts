/*
 * Loads the saved cards, tracks which one is chosen and pays with it. An accepted load resets the
 * choice to the first card, a tap changes it, and confirming opens a dialog whose callback sends
 * the payment. Adding a card hands the same payment parameters on to the new-card form.
 */
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import type { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import type { RouteArgs } from "../../../../../routes/route_types";
import { CardPayment } from "./card_payment";
import { showPayCardDialog } from "./show_pay_card_dialog";

/** The user's saved cards; after every load the first is the chosen one. */
export class CreditCardListController extends BaseGetPageController<CreditCardModel> {
  private readonly capitalRepository = Get.find(CapitalRepository);
  readonly paramModel: CreditCardParamModel;
  readonly payment: CardPayment;
  chosen: CreditCardModel | undefined = undefined;

  constructor(args: RouteArgs = {}) {
    super();
    this.paramModel = args.param instanceof CreditCardParamModel ? args.param : new CreditCardParamModel();
    this.payment = new CardPayment(this.paramModel);
  }

  protected requestData(load: PageLoad<CreditCardModel>): void {
    this.capitalRepository.getCreditCards(
      (cards) => {
        // When the load does not accept the cards, the earlier choice stays.
        if (!load.list(cards)) return;
        // An empty list gives undefined here, which keeps the page's confirm button disabled.
        this.chosen = this.dataList[0];
        this.update();
      },
      { fail: () => load.error() },
    );
  }

  choose(card: CreditCardModel): void {
    this.chosen = card;
    // chosen is a plain field, so update() has to follow a change for the views to redraw.
    this.update();
  }

  addCard(): void {
    // The key must be "param": the form's controller looks there and checks the class.
    void Nav.to(RouteName.creditCardAdd, { arguments: { param: this.paramModel } });
  }

  confirm(): void {
    const card = this.chosen;
    if (!card) return;
    showPayCardDialog(card, this.paramModel, () => this.cardPay());
  }

  /** Pays with the chosen saved card: its id, no card data, not saved again. */
  cardPay(): void {
    if (this.chosen) this.payment.pay({ cardId: this.chosen.id });
  }
}
