import { Token } from "../../model/token";
import { Request } from "../request";

/** Login, sign-up and password reset. */
export class LoginRepository {
  /** Made on its first lookup and then kept, as every repository. */
  static readonly madeOnFirstFind = true;

  /** PUT "/user/auth/login": "password", and "email" or "mobile" when not empty. */
  login(email: string | undefined, mobile: string | undefined, password: string, success: (t: Token) => void): void {
    const data: Record<string, string> = { password };
    if (email) data.email = email;
    if (mobile) data.mobile = mobile;
    Request.put("/user/auth/login", { data, success: (d: unknown) => success(Token.fromJson(d)) });
  }

  /** POST "/user/auth/register"; "type" is "EMAIL" when an e-mail is given, else "PHONE". */
  signup(
    email: string | undefined,
    mobile: string | undefined,
    password: string,
    verificationCode: string,
    inviteCode: string | undefined,
    success: (t: Token) => void,
  ): void {
    const data: Record<string, string> = { password, type: email ? "EMAIL" : "PHONE", verificationCode };
    if (email) data.email = email;
    if (mobile) data.mobile = mobile;
    if (inviteCode) data.inviteCode = inviteCode;
    Request.post("/user/auth/register", (d: unknown) => success(Token.fromJson(d)), { data });
  }

  /** PUT "/user/auth/password/reset": the account goes under "mobile" for PHONE, else under "email". */
  resetPsw(account: string, type: string, verificationCode: string, password: string, success: () => void): void {
    const data: Record<string, string> = { password, type, verificationCode };
    data[type === "PHONE" ? "mobile" : "email"] = account;
    Request.put("/user/auth/password/reset", { data, success: () => success() });
  }
}
