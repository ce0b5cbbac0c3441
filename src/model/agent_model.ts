/*
 * Turns an untyped reply into a typed record and back, handing each entry of the nested contact
 * list to `ContactModel` in both directions. Both methods list the keys by hand, so a new field
 * has to be added to each of them or it is lost when the record is written.
 */
import { asJsonMap, optBool, optInt, optList, optStr, orNull } from "../util/json_util";
import { ContactModel } from "./contact_model";

/** The account manager assigned to the user. */
export class AgentModel {
  agentId?: number;
  agentImUserId?: number;
  agentUserId?: number;
  allowChange?: boolean;
  /**
   * Ratings are read as text, not numbers, so a calculation needs a conversion first.
   */
  attitudeRating?: string;
  /** Absent when the reply has no list; empty only when the reply holds an empty list. */
  contactInfo?: ContactModel[];
  name?: string;
  overallRating?: string;
  profilePhoto?: string;
  responseTimelyRating?: string;
  workingYears?: number;

  static fromJson(json: unknown): AgentModel {
    const j = asJsonMap(json);
    const m = new AgentModel();
    m.agentId = optInt(j, "agentId");
    m.agentImUserId = optInt(j, "agentImUserId");
    m.agentUserId = optInt(j, "agentUserId");
    m.allowChange = optBool(j, "allowChange");
    m.attitudeRating = optStr(j, "attitudeRating");
    // The `?.` keeps a missing list apart from an empty one: the field stays undefined without a
    // list, while `[]` maps to `[]`.
    m.contactInfo = optList(j, "contactInfo")?.map((e) => ContactModel.fromJson(e));
    m.name = optStr(j, "name");
    m.overallRating = optStr(j, "overallRating");
    m.profilePhoto = optStr(j, "profilePhoto");
    m.responseTimelyRating = optStr(j, "responseTimelyRating");
    m.workingYears = optInt(j, "workingYears");
    return m;
  }

  /**
   * An absent contact list is written as null, an empty one as `[]`, since an empty array is
   * truthy.
   */
  toJson() {
    return {
      agentId: orNull(this.agentId),
      agentImUserId: orNull(this.agentImUserId),
      agentUserId: orNull(this.agentUserId),
      allowChange: orNull(this.allowChange),
      attitudeRating: orNull(this.attitudeRating),
      contactInfo: this.contactInfo ? this.contactInfo.map((c) => c.toJson()) : null,
      name: orNull(this.name),
      overallRating: orNull(this.overallRating),
      profilePhoto: orNull(this.profilePhoto),
      responseTimelyRating: orNull(this.responseTimelyRating),
      workingYears: orNull(this.workingYears),
    };
  }
}
