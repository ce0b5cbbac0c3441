import { asJsonMap, optStr, orNull } from "../../../util/json_util";

/** Where crypto for a deposit can be bought, and a video tutorial. */
export class CryptoModel {
  url?: string;
  videoUrl?: string;

  static fromJson(json: unknown): CryptoModel {
    const j = asJsonMap(json);
    const m = new CryptoModel();
    m.url = optStr(j, "url");
    m.videoUrl = optStr(j, "videoUrl");
    return m;
  }

  toJson() {
    return {
      url: orNull(this.url),
      videoUrl: orNull(this.videoUrl),
    };
  }
}
