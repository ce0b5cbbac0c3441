/*
 * Moves a saved payee account between JSON and a flat set of optional fields. `fromJson` copies
 * each key into the field of the same name on a new instance, and `toJson` lists the same keys
 * again. Nothing here checks that the fields needed for a payout are filled in, so a partly filled
 * account passes through both ways.
 */
import { asJsonMap, optInt, optStr, orNull } from "../../../util/json_util";

/** The saved EPAY payee account; `toJson` writes its 25 keys in this order. */
export class WithdrawEpayAccountModel {
  address?: string;
  /**
   * Text, as is `locationId`, matching the types of the same fields in `WithdrawEpayBankModel`;
   * the ZOTA models use a number for the bank id.
   */
  bankId?: string;
  birthdayDate?: string;
  branchCode?: string;
  branchName?: string;
  cardBank?: string;
  cardNumber?: string;
  city?: string;
  email?: string;
  expireDate?: string;
  firstname?: string;
  gender?: string;
  /**
   * The only numeric field, so it is read with `optInt`; the rest, dates and document numbers
   * included, stay text and are not parsed here.
   */
  id?: number;
  idNumber?: string;
  idType?: string;
  issueDate?: string;
  lastname?: string;
  locationId?: string;
  middlename?: string;
  nationality?: string;
  phone?: string;
  cpf?: string;
  accountType?: string;
  state?: string;
  postcode?: string;

  /**
   * The key strings must keep their exact spelling, such as the all-lowercase "firstname". A new
   * field needs a line here as well as in `toJson`, or it is lost on a round trip.
   */
  static fromJson(json: unknown): WithdrawEpayAccountModel {
    const j = asJsonMap(json);
    const m = new WithdrawEpayAccountModel();
    m.address = optStr(j, "address");
    m.bankId = optStr(j, "bankId");
    m.birthdayDate = optStr(j, "birthdayDate");
    m.branchCode = optStr(j, "branchCode");
    m.branchName = optStr(j, "branchName");
    m.cardBank = optStr(j, "cardBank");
    m.cardNumber = optStr(j, "cardNumber");
    m.city = optStr(j, "city");
    m.email = optStr(j, "email");
    m.expireDate = optStr(j, "expireDate");
    m.firstname = optStr(j, "firstname");
    m.gender = optStr(j, "gender");
    m.id = optInt(j, "id");
    m.idNumber = optStr(j, "idNumber");
    m.idType = optStr(j, "idType");
    m.issueDate = optStr(j, "issueDate");
    m.lastname = optStr(j, "lastname");
    m.locationId = optStr(j, "locationId");
    m.middlename = optStr(j, "middlename");
    m.nationality = optStr(j, "nationality");
    m.phone = optStr(j, "phone");
    m.cpf = optStr(j, "cpf");
    m.accountType = optStr(j, "accountType");
    m.state = optStr(j, "state");
    m.postcode = optStr(j, "postcode");
    return m;
  }

  /**
   * Each key is listed even when its field is unset; `orNull` handles the unset value.
   */
  toJson() {
    return {
      address: orNull(this.address),
      bankId: orNull(this.bankId),
      birthdayDate: orNull(this.birthdayDate),
      branchCode: orNull(this.branchCode),
      branchName: orNull(this.branchName),
      cardBank: orNull(this.cardBank),
      cardNumber: orNull(this.cardNumber),
      city: orNull(this.city),
      email: orNull(this.email),
      expireDate: orNull(this.expireDate),
      firstname: orNull(this.firstname),
      gender: orNull(this.gender),
      id: orNull(this.id),
      idNumber: orNull(this.idNumber),
      idType: orNull(this.idType),
      issueDate: orNull(this.issueDate),
      lastname: orNull(this.lastname),
      locationId: orNull(this.locationId),
      middlename: orNull(this.middlename),
      nationality: orNull(this.nationality),
      phone: orNull(this.phone),
      cpf: orNull(this.cpf),
      accountType: orNull(this.accountType),
      state: orNull(this.state),
      postcode: orNull(this.postcode),
    };
  }
}
