import type { Db } from "../core/db";
import type { Envelope } from "../core/envelope";
import { wireCall } from "./wire_call";

/** A complete EPAY payee form for a user in Great Britain (without the code). */
export const GB_EPAY_FORM: Readonly<Record<string, string>> = {
  issueDate: "2020-05-01",
  expireDate: "2030-05-01",
  firstname: "Ann",
  middlename: "May",
  lastname: "Lee",
  bankId: "E400",
  branchCode: "THMBGB2L",
  cardNumber: "GB33BUKB20201555555555",
  phone: "44-7700900123",
  email: "ann@example.com",
  city: "London",
  address: "1 Fleet Street",
  birthdayDate: "1990-02-03",
  gender: "FEMALE",
};

/** Gives the user a region and a mobile number. */
export function placeUser(db: Db, userId: number, region: string, mobile: string): void {
  db.prepare("UPDATE users SET region_code = ?, phone = ? WHERE id = ?").run(region, mobile, userId);
}

/** Sends a code to the mobile and reads it from the broker's log lines. */
export async function codeFor(port: string, mobile: string, logs: readonly string[]): Promise<string> {
  const sent = await wireCall(port, "POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  if (sent.code !== 200) throw new Error(`code not sent: ${sent.msg}`);
  const line = [...logs].reverse().find((l) => l.startsWith(`verification code for ${mobile}:`));
  if (!line) throw new Error("no code in the log");
  return line.slice(line.lastIndexOf(" ") + 1);
}

/** Registers the GB form for a user placed in Great Britain with a fresh code. */
export async function registerGbEpayPayee(
  port: string,
  db: Db,
  who: { userId: number; token: string },
  logs: readonly string[],
  mobile = `44-77${String(who.userId).padStart(8, "0")}`,
): Promise<Envelope> {
  placeUser(db, who.userId, "GB", mobile);
  const verifyCode = await codeFor(port, mobile, logs);
  return wireCall(port, "POST", "/pay/withdraw/user/add", { ...GB_EPAY_FORM, verifyCode }, { token: who.token });
}
