/*
 * Holds the live index read from JSON and derives from its raw status text whether a broadcast is
 * running.
 */
import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** The live-broadcast index record. */
export class HomeLiveModel {
  id?: number;
  liveTeacherAvatar?: string;
  status?: string;

  /** Exactly "LIVING" (case-sensitive). */
  get isLiving(): boolean {
    // An absent status gives false, and so does "living". The getter is computed on each read and
    // is not written by `toJson`.
    return this.status === "LIVING";
  }

  static fromJson(json: unknown): HomeLiveModel {
    const j = asRecord(json, "a live index");
    const m = new HomeLiveModel();
    m.id = intOf(j, "id");
    m.liveTeacherAvatar = textOf(j, "liveTeacherAvatar");
    m.status = textOf(j, "status");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: nul(this.id), liveTeacherAvatar: nul(this.liveTeacherAvatar), status: nul(this.status) };
  }
}
