import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One identity-document type: its display name and the code sent as "documentType". */
export class IdTypeModel {
  name?: string;
  type?: string;

  static fromJson(json: unknown): IdTypeModel {
    const j = asJsonMap(json);
    const m = new IdTypeModel();
    m.name = optStr(j, "name");
    m.type = optStr(j, "type");
    return m;
  }

  /** The text a list picker shows. */
  getText(): string {
    return this.name ?? "";
  }

  convertText(): string {
    return this.getText();
  }

  toJson() {
    return { name: orNull(this.name), type: orNull(this.type) };
  }
}
