import { asJsonMap, optList, optStr, orNull } from "../util/json_util";

/** One server text: its key, locale and value. */
export class ConfigChildText {
  key?: string;
  locale?: string;
  value?: string;

  static fromJson(json: unknown): ConfigChildText {
    const j = asJsonMap(json);
    const m = new ConfigChildText();
    m.key = optStr(j, "key");
    m.locale = optStr(j, "locale");
    m.value = optStr(j, "value");
    return m;
  }

  toJson() {
    return { key: orNull(this.key), locale: orNull(this.locale), value: orNull(this.value) };
  }
}

/** Server texts by key. */
export class ConfigText {
  list?: ConfigChildText[];

  static fromJson(json: unknown): ConfigText {
    const m = new ConfigText();
    m.list = optList(asJsonMap(json), "list")?.map((e) => ConfigChildText.fromJson(e));
    return m;
  }

  /** The value of the entry with `key` read as JSON; undefined when there is no such entry or it is not JSON. */
  jsonOf(key: string): unknown {
    const value = this.list?.find((e) => e.key === key)?.value;
    if (value === undefined) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }

  /** Writes "list" only when the record has one. */
  toJson(): { list?: ReturnType<ConfigChildText["toJson"]>[] } {
    return this.list ? { list: this.list.map((e) => e.toJson()) } : {};
  }
}
