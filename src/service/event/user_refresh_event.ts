/** The user record should be reloaded. */
export class UserRefreshEvent {}
