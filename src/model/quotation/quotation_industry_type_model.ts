/*
 * Reads an industry's code and name from a JSON object and writes them back, with a missing one
 * undefined in memory and handed to `nul` for output.
 */
import { asRecord, nul, textOf } from "./record_fields";

/** One industry of the stocks list. */
export class QuotationIndustryTypeModel {
  constructor(
    public industryCode?: string,
    public industryName?: string,
  ) {}

  static fromJson(json: unknown): QuotationIndustryTypeModel {
    const j = asRecord(json);
    return new QuotationIndustryTypeModel(textOf(j, "industryCode"), textOf(j, "industryName"));
  }

  toJson(): Record<string, unknown> {
    return { industryCode: nul(this.industryCode), industryName: nul(this.industryName) };
  }
}
