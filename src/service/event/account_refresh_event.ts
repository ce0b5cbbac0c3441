/** The account list changed: a live account opened, verification submitted, a cancellation submitted. */
export class AccountRefreshEvent {}
