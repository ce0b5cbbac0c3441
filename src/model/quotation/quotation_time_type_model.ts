import { tr } from "../../res/i18n";

/** One period tab of the chart block: its label and period code. */
export class QuotationTimeTypeModel {
  desc?: string;
  type?: string;

  constructor(json: { desc?: string | null; type?: string | null } = {}) {
    this.desc = json.desc ?? undefined;
    this.type = json.type ?? undefined;
  }

  toJson(): { desc?: string; type?: string } {
    return { desc: this.desc, type: this.type };
  }
}

/** The nine K-line period tabs after the time-sharing tab ("INDEX"), in tab order. */
const K_LINE_PERIODS: readonly { desc: string; type: string }[] = [
  { desc: "M1", type: "MINUTE1" },
  { desc: "M5", type: "MINUTE5" },
  { desc: "M15", type: "MINUTE15" },
  { desc: "M30", type: "MINUTE30" },
  { desc: "1H", type: "MINUTE60" },
  { desc: "4H", type: "HOUR4" },
  { desc: "1D", type: "DAY" },
  { desc: "1W", type: "WEEK" },
  { desc: "1MO", type: "MONTH" },
];

/** The chart block's ten tabs: the time-sharing tab, labelled in the current locale, then the K-line periods. */
export function chartTimeTypes(): QuotationTimeTypeModel[] {
  return [
    new QuotationTimeTypeModel({ desc: tr("Deal_Time"), type: "INDEX" }),
    ...K_LINE_PERIODS.map((p) => new QuotationTimeTypeModel(p)),
  ];
}
