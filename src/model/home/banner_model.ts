import { asRecord, nul, textOf } from "../quotation/record_fields";

/** One home banner: its picture and the link a tap opens. */
export class BannerModel {
  img?: string;
  /** "http..." opens the embedded web page; anything else is a route name. */
  link?: string;

  static fromJson(json: unknown): BannerModel {
    const j = asRecord(json, "a banner");
    const m = new BannerModel();
    m.img = textOf(j, "img");
    m.link = textOf(j, "link");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { img: nul(this.img), link: nul(this.link) };
  }
}
