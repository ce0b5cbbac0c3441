/** What the card pages are handed by the payment-method page: the channel, the amount and its display texts. */
export class CreditCardParamModel {
  channelId?: number;
  /** The deposit amount in US dollars. */
  amount?: string;
  /** The fee as a dollar text with "USD"; absent without a fee. */
  feeStr?: string;
  /** The fee label with the channel's percentage: "Fee(2.5%)". */
  feeRateStr?: string;
  /** What is paid in the channel's currency. */
  payStr?: string;
  /** The conversion line; empty for a US-dollar channel. */
  rateStr?: string;

  constructor(init: Partial<CreditCardParamModel> = {}) {
    Object.assign(this, init);
  }
}
