import { asRecord, boolOf, intOf, listOf } from "../model/quotation/record_fields";
import { asJsonMap, type JsonMap, optBool, optInt, optList, optStr } from "../util/json_util";

/** The server's response envelope. */
export class Result {
  /** 200 success, 402 session expired, any other value a refusal; absent when the server sent none. */
  code?: number;
  /** The server's message, already in the user's language. */
  msg?: string;
  /** The payload; its shape is fixed per endpoint. */
  data?: unknown;

  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.code = optInt(json, "code");
    r.msg = optStr(json, "msg");
    r.data = json.data;
    return r;
  }
}

/** A paged list carried in `data`. */
export class ResultPage<T> {
  haveNext = false;
  totalRecords = 0;
  list: T[] = [];

  static fromJson<T>(json: unknown, item: (json: JsonMap) => T): ResultPage<T> {
    const j = asJsonMap(json);
    const p = new ResultPage<T>();
    p.haveNext = optBool(j, "haveNext") ?? false;
    p.totalRecords = optInt(j, "totalRecords") ?? 0;
    p.list = (optList(j, "list") ?? []).map((e) => item(asJsonMap(e)));
    return p;
  }

  /** A page read strictly: a member or an item of the wrong kind fails the whole page (`RecordKindError`). */
  static fromJsonStrict<T>(json: unknown, item: (json: unknown) => T): ResultPage<T> {
    const j = asRecord(json);
    const p = new ResultPage<T>();
    p.haveNext = boolOf(j, "haveNext") ?? false;
    p.totalRecords = intOf(j, "totalRecords") ?? 0;
    p.list = listOf(j, "list", item) ?? [];
    return p;
  }
}

/** A transport failure: 1000 no connection or bad response, 1004 timeout, 1005 cancelled, 9999 any other. */
export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}
