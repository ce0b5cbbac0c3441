import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One home notice; the notice line shows its title. The message centre's records have the same keys. */
export class NoticeModel {
  content?: string;
  id?: number;
  link?: string;
  /** Epoch milliseconds. */
  time?: number;
  title?: string;

  static fromJson(json: unknown): NoticeModel {
    return NoticeModel.read(new NoticeModel(), json, "a notice");
  }

  /** Reads the five keys into `m`. */
  protected static read<T extends NoticeModel>(m: T, json: unknown, what: string): T {
    const j = asRecord(json, what);
    m.content = textOf(j, "content");
    m.id = intOf(j, "id");
    m.link = textOf(j, "link");
    m.time = intOf(j, "time");
    m.title = textOf(j, "title");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      content: nul(this.content),
      id: nul(this.id),
      link: nul(this.link),
      time: nul(this.time),
      title: nul(this.title),
    };
  }
}
