import { asJsonMap, optStr, orNull } from "../../util/json_util";

/** One entry of the copy rules ("followOrderPartRule"): a "title" or a "content" text. */
export class TypeTextModel {
  type?: string;
  text?: string;

  static fromJson(json: unknown): TypeTextModel {
    const j = asJsonMap(json);
    const m = new TypeTextModel();
    m.type = optStr(j, "type");
    m.text = optStr(j, "text");
    return m;
  }

  toJson(): Record<string, unknown> {
    return { type: orNull(this.type), text: orNull(this.text) };
  }
}
