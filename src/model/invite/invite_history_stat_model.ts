import { makeObservable, observable, observableRef } from "mobx";
import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";
import type { InviteCashFlowModel } from "./invite_cash_flow_model";

/** The invitation statistics of one month, with the month's claims once they have been loaded. */
export class InviteHistoryStatModel {
  cash?: string;
  /** A moment within the month (epoch milliseconds). */
  statisticsDate?: number;
  tradeUserCount?: number;
  volume?: string;
  /** The month's claim list is unfolded on screen; never read from or written to JSON. */
  expanded = false;
  /** The month's claims, absent until loaded once; never read from or written to JSON. */
  flowList?: InviteCashFlowModel[] = undefined;

  constructor() {
    makeObservable(this, { expanded: observable, flowList: observableRef });
  }

  /** Fails (`RecordKindError`) on a value of the wrong kind. */
  static fromJson(json: unknown): InviteHistoryStatModel {
    const j = asRecord(json);
    const m = new InviteHistoryStatModel();
    m.cash = textOf(j, "cash");
    m.statisticsDate = intOf(j, "statisticsDate");
    m.tradeUserCount = intOf(j, "tradeUserCount");
    m.volume = textOf(j, "volume");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      cash: nul(this.cash),
      statisticsDate: nul(this.statisticsDate),
      tradeUserCount: nul(this.tradeUserCount),
      volume: nul(this.volume),
    };
  }
}
