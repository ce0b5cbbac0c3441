import { asJsonMap, optInt, optStr, orNull } from "../../../../../util/json_util";
import { SpKey, type SpUtil } from "../../../../../util/sp_util";

/** One transfer-proof form as it was when it closed, kept with the user it belongs to. */
export class RemittanceLocalModel {
  actualMoney?: string;
  cardNo?: string;
  name?: string;
  remittanceNo?: string;
  pictureVoucher?: string;
  time?: string;
  /** The owner: a remitter's account and name are personal, another user never reads them. */
  userId?: number;

  static fromJson(json: unknown): RemittanceLocalModel {
    const j = asJsonMap(json);
    const m = new RemittanceLocalModel();
    m.actualMoney = optStr(j, "actualMoney");
    m.cardNo = optStr(j, "cardNo");
    m.name = optStr(j, "name");
    m.remittanceNo = optStr(j, "remittanceNo");
    m.pictureVoucher = optStr(j, "pictureVoucher");
    m.time = optStr(j, "time");
    m.userId = optInt(j, "userId");
    return m;
  }

  toJson() {
    return {
      actualMoney: orNull(this.actualMoney),
      cardNo: orNull(this.cardNo),
      name: orNull(this.name),
      remittanceNo: orNull(this.remittanceNo),
      pictureVoucher: orNull(this.pictureVoucher),
      time: orNull(this.time),
      userId: orNull(this.userId),
    };
  }
}

/** The most forms kept. */
export const REMITTANCE_FORMS_KEPT = 20;

/**
 * The saved transfer-proof forms of one user: the list (latest closed first,
 * one per pay order, at most 20) and the latest form of each kind, bank
 * transfer or crypto, so a bank proof never opens with a transaction ID as
 * the remitter's account. Forms of any other user are neither read nor kept.
 */
export class RemittanceLocalStore {
  private readonly latestKey: string;

  constructor(
    private readonly sp: SpUtil,
    private readonly userId: number,
    crypto = false,
  ) {
    this.latestKey = crypto ? SpKey.remittanceLocalLatestCrypto : SpKey.remittanceLocalLatest;
  }

  private own(json: unknown): RemittanceLocalModel | undefined {
    const m = RemittanceLocalModel.fromJson(json);
    return this.userId > 0 && m.userId === this.userId ? m : undefined;
  }

  list(): RemittanceLocalModel[] {
    const out: RemittanceLocalModel[] = [];
    for (const e of this.sp.getJsonArray(SpKey.remittanceLocalList) ?? []) {
      const m = this.own(e);
      if (m) out.push(m);
    }
    return out;
  }

  latest(): RemittanceLocalModel | undefined {
    return this.own(this.sp.getJson(this.latestKey));
  }

  /** Puts the form first in the list (replacing the order's earlier one), keeps 20, and makes it the latest of its kind. */
  save(form: RemittanceLocalModel, list: readonly RemittanceLocalModel[] = this.list()): void {
    if (this.userId <= 0) return;
    form.userId = this.userId;
    const next = [form, ...list.filter((f) => f.remittanceNo !== form.remittanceNo)].slice(0, REMITTANCE_FORMS_KEPT);
    this.sp.saveJsonString(SpKey.remittanceLocalList, next);
    this.sp.saveJsonString(this.latestKey, form);
  }
}
