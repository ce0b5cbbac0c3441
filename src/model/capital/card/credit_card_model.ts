import { asJsonMap, type JsonMap, optInt, optStr, orNull } from "../../../util/json_util";

/**
 * A saved card's holder and expiry. The server's object may carry the
 * security code ("cvv2"); it is never read, kept or written.
 */
export class CardPrivacyInfo {
  firstName?: string;
  lastName?: string;
  expiryMonth?: string;
  expiryYear?: string;

  static fromJson(json: unknown): CardPrivacyInfo {
    const j = asJsonMap(json);
    const m = new CardPrivacyInfo();
    m.firstName = optStr(j, "firstName");
    m.lastName = optStr(j, "lastName");
    m.expiryMonth = optStr(j, "expiryMonth");
    m.expiryYear = optStr(j, "expiryYear");
    return m;
  }

  toJson() {
    return {
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      expiryMonth: orNull(this.expiryMonth),
      expiryYear: orNull(this.expiryYear),
    };
  }
}

/** A saved card; screens show its number by the last four digits only (`maskedNo`). */
export class CreditCardModel {
  /** As the server sends it. */
  cardNo?: string;
  createTime?: string;
  /** Sent as "cardId" when paying with this card. */
  id?: number;
  issuingAuthority?: string;
  privacyInfo?: CardPrivacyInfo;
  remark?: string;
  userId?: number;

  static fromJson(json: unknown): CreditCardModel {
    const j = asJsonMap(json);
    const m = new CreditCardModel();
    m.cardNo = optStr(j, "cardNo");
    m.createTime = optStr(j, "createTime") ?? (typeof j.createTime === "number" ? String(j.createTime) : undefined);
    m.id = optInt(j, "id");
    m.issuingAuthority = optStr(j, "issuingAuthority");
    m.privacyInfo = j.privacyInfo == null ? undefined : CardPrivacyInfo.fromJson(j.privacyInfo);
    m.remark = optStr(j, "remark");
    m.userId = optInt(j, "userId");
    return m;
  }

  /** A list of cards from a JSON array; anything else gives none. */
  static listFromJson(json: unknown): CreditCardModel[] {
    return Array.isArray(json) ? json.map(CreditCardModel.fromJson) : [];
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      cardNo: orNull(this.cardNo),
      createTime: orNull(this.createTime),
      id: orNull(this.id),
      issuingAuthority: orNull(this.issuingAuthority),
    };
    if (this.privacyInfo) json.privacyInfo = this.privacyInfo.toJson();
    json.remark = orNull(this.remark);
    json.userId = orNull(this.userId);
    return json;
  }

  /** The number for display: "**** **** **** " and its last four digits; "" without digits. */
  maskedNo(): string {
    const digits = (this.cardNo ?? "").replace(/\D/g, "");
    return digits ? `**** **** **** ${digits.slice(-4)}` : "";
  }
}
