/*
 * Copies a news item between server JSON and typed optional fields, one key at a time through
 * helpers that check the kind of each value. Reading and writing list the keys separately, so a
 * new field has to be added to the class, to fromJson and to toJson.
 */
import { asRecord, boolOf, intOf, nul, textOf } from "./quotation/record_fields";

/** One news item; every key optional. */
export class NewsModel {
  bannerImg?: string;
  /** The like's "supportId". */
  id?: number;
  jumpURL?: string;
  pageviews?: number;
  source?: string;
  /** Like count. */
  support?: number;
  supportFlag?: boolean;
  thumbnail?: string;
  /** Epoch milliseconds. */
  time?: number;
  title?: string;

  static fromJson(json: unknown): NewsModel {
    // A value of the wrong kind, such as an id sent as text, throws and no item is returned.
    const j = asRecord(json, "a news item");
    const m = new NewsModel();
    m.bannerImg = textOf(j, "bannerImg");
    m.id = intOf(j, "id");
    m.jumpURL = textOf(j, "jumpURL");
    m.pageviews = intOf(j, "pageviews");
    m.source = textOf(j, "source");
    m.support = intOf(j, "support");
    m.supportFlag = boolOf(j, "supportFlag");
    m.thumbnail = textOf(j, "thumbnail");
    m.time = intOf(j, "time");
    m.title = textOf(j, "title");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      bannerImg: nul(this.bannerImg),
      id: nul(this.id),
      jumpURL: nul(this.jumpURL),
      pageviews: nul(this.pageviews),
      source: nul(this.source),
      support: nul(this.support),
      supportFlag: nul(this.supportFlag),
      thumbnail: nul(this.thumbnail),
      time: nul(this.time),
      title: nul(this.title),
    };
  }
}
