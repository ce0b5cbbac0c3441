import { makeObservable, observable } from "mobx";

/**
 * The session: token, login flag, current user and trading account.
 * (Minimal shape; the session slice fills it in.)
 */
export class UserService {
  token = "";

  constructor() {
    makeObservable(this, { token: observable });
  }

  get isLogin(): boolean {
    return this.token !== "";
  }
}
