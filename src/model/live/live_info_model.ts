/*
 * Parses live column records, with their nested symbol categories, and writes them back to JSON.
 * Kind checks happen while reading, so a value of the wrong kind fails the parse of the whole
 * record, nested categories included. The status stays plain text, and isLiving derives the on-air
 * state from it.
 */
import { asRecord, boolOf, intOf, listOf, nul, textOf } from "../quotation/record_fields";

/** A symbol a broadcast is about. */
export class LiveCategory {
  description?: string;
  symbolCode?: string;

  static fromJson(json: unknown): LiveCategory {
    const j = asRecord(json, "a live category");
    const m = new LiveCategory();
    m.description = textOf(j, "description");
    m.symbolCode = textOf(j, "symbolCode");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { description: nul(this.description), symbolCode: nul(this.symbolCode) };
  }
}

/** The status of a broadcast on air. */
export const LIVE_LIVING = "LIVING";

/** One live column, broadcast or recording; every key optional. */
export class LiveInfoModel {
  categoryList?: LiveCategory[];
  columnId?: number;
  coverImage?: string;
  id?: number;
  liveTeacherAvatar?: string;
  /** Epoch milliseconds. */
  liveTime?: number;
  pageviews?: number;
  /**
   * Kept as the server sends it, without a check against known names, so a new status still parses
   * and merely counts as not living.
   */
  status?: string;
  title?: string;
  videoUrl?: string;
  subscribeFlag?: boolean;

  static fromJson(json: unknown): LiveInfoModel {
    const j = asRecord(json, "a live record");
    const m = new LiveInfoModel();
    // LiveCategory.fromJson is passed unbound; it must go on naming its class and not use `this`.
    m.categoryList = listOf(j, "categoryList", LiveCategory.fromJson);
    m.columnId = intOf(j, "columnId");
    m.coverImage = textOf(j, "coverImage");
    m.id = intOf(j, "id");
    m.liveTeacherAvatar = textOf(j, "liveTeacherAvatar");
    m.liveTime = intOf(j, "liveTime");
    m.pageviews = intOf(j, "pageviews");
    m.status = textOf(j, "status");
    m.title = textOf(j, "title");
    m.videoUrl = textOf(j, "videoUrl");
    m.subscribeFlag = boolOf(j, "subscribeFlag");
    // "subscribeNumber" is read by the server's clients elsewhere and not kept here.
    intOf(j, "subscribeNumber");
    return m;
  }

  get isLiving(): boolean {
    // An exact, case-sensitive match; an absent status gives false.
    return this.status === LIVE_LIVING;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Unlike the other keys, an absent list is left out and not written as null. An empty list is
    // still truthy, so it is written as [].
    if (this.categoryList) out.categoryList = this.categoryList.map((c) => c.toJson());
    out.columnId = nul(this.columnId);
    out.coverImage = nul(this.coverImage);
    out.id = nul(this.id);
    out.liveTeacherAvatar = nul(this.liveTeacherAvatar);
    out.liveTime = nul(this.liveTime);
    out.pageviews = nul(this.pageviews);
    out.status = nul(this.status);
    out.title = nul(this.title);
    out.videoUrl = nul(this.videoUrl);
    out.subscribeFlag = nul(this.subscribeFlag);
    return out;
  }
}
