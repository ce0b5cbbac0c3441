import { asJsonMap, optStr, orNull } from "../util/json_util";

/** One server-side switch of the user: its type and "ENABLE" or "DISABLE". */
export class SwitchModel {
  status?: string;
  type?: string;

  static fromJson(json: unknown): SwitchModel {
    const j = asJsonMap(json);
    const m = new SwitchModel();
    m.status = optStr(j, "status");
    m.type = optStr(j, "type");
    return m;
  }

  /** On exactly when the status is "ENABLE" (case matters). */
  get isOn(): boolean {
    return this.status === "ENABLE";
  }

  toJson() {
    return { status: orNull(this.status), type: orNull(this.type) };
  }
}
