import { asRecord, nul, textOf } from "./record_fields";

/** One category of the rising and falling lists: its code goes back as "category", its name labels the chip. */
export class QuotationAiCateModel {
  constructor(
    public code?: string,
    public name?: string,
  ) {}

  static fromJson(json: unknown): QuotationAiCateModel {
    const j = asRecord(json);
    return new QuotationAiCateModel(textOf(j, "code"), textOf(j, "name"));
  }

  toJson(): Record<string, unknown> {
    return { code: nul(this.code), name: nul(this.name) };
  }
}
