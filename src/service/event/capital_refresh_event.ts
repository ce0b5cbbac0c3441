/** The current account's funds changed: a payment confirmed, a remittance or withdrawal submitted. */
export class CapitalRefreshEvent {}
