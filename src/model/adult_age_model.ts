/*
 * Copies a region's age limit and photo flags out of an untyped reply through the shared optional
 * readers, and writes them back under the same keys, so a stored record can be read again with
 * `fromJson`.
 */
import { asJsonMap, optBool, optInt, orNull } from "../util/json_util";

/** A region's identity rules: age of majority and which extra photos it needs. */
export class AdultAgeModel {
  adultAge?: number;
  provideAddrProof?: boolean;
  provideSelfieWithID?: boolean;

  static fromJson(json: unknown): AdultAgeModel {
    const j = asJsonMap(json);
    const m = new AdultAgeModel();
    m.adultAge = optInt(j, "adultAge");
    m.provideAddrProof = optBool(j, "provideAddrProof");
    m.provideSelfieWithID = optBool(j, "provideSelfieWithID");
    return m;
  }

  toJson() {
    return {
      adultAge: orNull(this.adultAge),
      provideAddrProof: orNull(this.provideAddrProof),
      provideSelfieWithID: orNull(this.provideSelfieWithID),
    };
  }
}
