/*
 * Checks that the two ways of reading a frame agree, then that `RecordCoalescer` hands over only
 * what changed. The table sends each text through the pattern-based reading, through the full one
 * with its header list and JSON.parse, and through `recordOfText`, which chooses between them. The
 * coalescer reads by way of `recordOfText`, so its tests build on that agreement and look at what
 * is kept between calls of `take`.
 */
import { describe, expect, it } from "vitest";
import { quickRecordOfText, READ_IN_FULL, RecordCoalescer, recordOfText, recordOfTextInFull } from "./quote_records";

/**
 * Only the front part of these topics decides between quote and rate; the key comes from the body,
 * so frames for other symbols use them too.
 */
const QUOTE_TOPIC = "/topic/latest_quotation/group/1/EURUSD";
const RATE_TOPIC = "/topic/exchange_rate/group/1/EUR";

/** A MESSAGE frame with the stand-in's headers, in its order. */
const frame = (destination: string, body: string) =>
  `MESSAGE\ndestination:${destination}\ncontent-type:application/json;charset=UTF-8\nsubscription:QUOTATION_LIST_GROUP1\nmessage-id:1-7\ncontent-length:${body.length}\n\n${body}\0`;

describe("the in-place reading of a frame", () => {
  // [what, frame text, whether the in-place reading applies]
  const q = (body: string) => frame(QUOTE_TOPIC, body);
  const r = (body: string) => frame(RATE_TOPIC, body);
  // False means that the text must be left to the full reading, not that it is dropped: reordered
  // keys or a time of 1.75e12 still give a record there, while 5.5 gives none. True needs the
  // exact key order, no white space or escapes in the body, at most fifteen digits and exactly one
  // character after the body. Sixteen digits therefore fall back even where a double would hold
  // them. For -0 both readings give negative zero, which the strict comparison tells apart from 0.
  const cases: Array<[string, string, boolean]> = [
    ["a quote as the stand-in writes it", q('{"a":"1.08512","b":"1.08524","s":"EURUSD","t":1750000000000}'), true],
    [
      "a quote of the groupless topic",
      frame("/topic/latest_quotation/EURUSD", '{"a":"1","b":"2","s":"X","t":3}'),
      true,
    ],
    ["a rate of one", r('{"a":"1","b":"1","c":"USD"}'), true],
    ["an inverse rate", r('{"a":"0.0068771352","b":"0.0068762123","c":"JPY"}'), true],
    ["keys in another order", q('{"t":5,"s":"EURUSD","b":"1.2","a":"1.1"}'), false],
    ["rate keys in another order", r('{"c":"GBP","b":"1.3","a":"1.31"}'), false],
    ["fields missing", q('{"s":"EURUSD"}'), false],
    ["an empty object", q("{}"), false],
    ["nulls", q('{"a":null,"b":"1","s":"EURUSD","t":null}'), false],
    ["extra fields of every plain kind", q('{"a":"1","x":7,"b":"2","yy":null,"c":"USD","s":"E","t":1,"z":"w"}'), false],
    ["a rate with a quote's fields", r('{"a":"1","b":"2","c":"EUR","s":"EURUSD","t":9}'), false],
    ["a repeated field: the last counts", q('{"a":"1","a":"2","s":"E","t":1,"t":null}'), false],
    ["JSON white space everywhere", q(' \t{ "a" : "1" ,\n"b":"2",\r"s" :"E", "t": 4 }\n '), false],
    ["negative and zero times", q('{"a":"1","b":"2","s":"E","t":-0}'), true],
    ["fifteen digits", q('{"a":"1","b":"2","s":"E","t":999999999999999}'), true],
    ["text beyond ASCII", q('{"a":"1","b":"2","s":"\u00c4\u20ac\ud83d\ude00\ud800","t":1}'), true],
    ["an escaped slash", q('{"a":"1","b":"2","s":"EUR\\/USD","t":1}'), false],
    ["a unicode escape", q('{"a":"\\u0031.1","b":"2","s":"E","t":1}'), false],
    ["an escaped key", q('{"\\u0061":"1","b":"2","s":"E","t":1}'), false],
    ["an exponent integer", q('{"a":"1","b":"2","s":"E","t":1.75e12}'), false],
    ["an integer with a fraction of zero", q('{"a":"1","b":"2","s":"E","t":5.0}'), false],
    ["a fraction", q('{"a":"1","b":"2","s":"E","t":5.5}'), false],
    ["sixteen digits", q('{"a":"1","b":"2","s":"E","t":1234567890123456}'), false],
    ["a leading zero", q('{"a":"1","b":"2","s":"E","t":01}'), false],
    ["a time as text", q('{"a":"1","b":"2","s":"E","t":"5"}'), false],
    ["a price as a number", q('{"a":1.1,"b":"2","s":"E","t":1}'), false],
    ["a symbol as a number", q('{"a":"1","b":"2","s":7,"t":1}'), false],
    ["a currency as a number", r('{"a":"1","b":"2","c":3}'), false],
    ["an extra field holding an object", q('{"a":"1","b":"2","s":"E","t":1,"x":{"y":1}}'), false],
    ["an extra field holding true", q('{"a":"1","b":"2","s":"E","t":1,"x":true}'), false],
    ["a trailing comma", q('{"a":"1","b":"2","s":"E","t":1,}'), false],
    ["something after the object", q('{"a":"1","b":"2","s":"E","t":1}x'), false],
    ["a cut body", q('{"a":"1","b":"2","s":"E","t":1'), false],
    ["a cut null", q('{"a":"1","b":"2","s":"E","t":nul'), false],
    ["a raw tab inside a text", q('{"a":"1\t","b":"2","s":"E","t":1}'), false],
    ["a line feed inside a text", q('{"a":"1","b":"2\n","s":"E","t":1}'), false],
    ["a rate's text with a control character", r('{"a":"1","b":"2","c":"E\u0001"}'), false],
    ["a NUL inside the body", q('{"a":"1","b":"2","s":"E\u0000","t":1}'), false],
    ["an array", q("[1,2]"), false],
    ["a bare text", q('"x"'), false],
    ["a bare null", q("null"), false],
    ["an empty body", q(""), false],
    ["a body of white space", q("  "), false],
    ["no-break space around the body", q('\u00a0{"a":"1","b":"2","s":"E","t":1}\u00a0'), false],
    ["another topic", frame("/topic/news/1", '{"a":"1","s":"E"}'), false],
    ["a space before the destination", `MESSAGE\ndestination: ${QUOTE_TOPIC}\n\n{"a":"1","s":"E"}\0`, false],
    ["the destination second", `MESSAGE\nsubscription:x\ndestination:${QUOTE_TOPIC}\n\n{"a":"1","s":"E"}\0`, false],
    ["a destination longer than the topic", frame(`${QUOTE_TOPIC}:x y`, '{"a":"1","b":"2","s":"E","t":1}'), true],
    ["no blank line", `MESSAGE\ndestination:${QUOTE_TOPIC}\n{"a":"1","s":"E"}\0`, false],
    ["no NUL at the end", `MESSAGE\ndestination:${QUOTE_TOPIC}\n\n{"a":"1","b":"2","s":"E","t":1}`, false],
    [
      "two characters after the body",
      `MESSAGE\ndestination:${QUOTE_TOPIC}\n\n{"a":"1","b":"2","s":"E","t":1}\0\0`,
      false,
    ],
    ["another command", `RECEIPT\ndestination:${QUOTE_TOPIC}\n\n{"a":"1","s":"E"}\0`, false],
    ["a heart-beat", "\n", false],
  ];

  it.each(cases)("%s: the same record as the full reading", (_what, text, inPlace) => {
    const full = recordOfTextInFull(text);
    const quick = quickRecordOfText(text);
    // A refusal is null and a text without a record is undefined, so the strict comparison cannot
    // take one for the other. It also tells a field holding undefined from a field left out.
    if (inPlace) expect(quick).toStrictEqual(full);
    else expect(quick).toBe(READ_IN_FULL);
    expect(recordOfText(text)).toStrictEqual(full);
  });

  it("reads what the stand-in writes with every field in place", () => {
    // The table only compares the readings with each other and would miss a mistake they share, so
    // the values are spelled out here. The row is taken by position: the plain quote has to stay
    // first in `cases`.
    expect(recordOfText(cases[0][1])).toStrictEqual({
      quote: { a: "1.08512", b: "1.08524", s: "EURUSD", t: 1750000000000 },
    });
    expect(recordOfText(r('{"a":"1.31","b":"1.3","c":"GBP"}'))).toStrictEqual({
      rate: { a: "1.31", b: "1.3", c: "GBP" },
    });
    // A failed reading leaves nothing behind for the next one.
    expect(recordOfText(q('{"a":"1","b":"2","s":"E","t":5.5}'))).toBeUndefined();
    // The body patterns are shared by all calls and carry a `lastIndex`, which is set anew before
    // each match. The missing fields must come out undefined, not as the "1" and "2" of the text
    // before.
    expect(recordOfText(q('{"s":"F"}'))).toStrictEqual({ quote: { a: undefined, b: undefined, s: "F", t: undefined } });
  });
});

describe("RecordCoalescer", () => {
  const quote = (s: string, a: string, t: number) => frame(QUOTE_TOPIC, JSON.stringify({ a, b: `${a}9`, s, t }));
  const rate = (c: string, a: string) => frame(RATE_TOPIC, JSON.stringify({ a, b: a, c }));

  it("hands over the latest record of each symbol and currency once, and again only when it changed", () => {
    const c = new RecordCoalescer();
    expect(c.read(quote("EURUSD", "1.1", 1))).toBe(true);
    expect(c.read(rate("EUR", "1.2"))).toBe(true);
    // Replaces the 1.1 that was not yet taken. Setting an existing key keeps its place in the map,
    // so EURUSD still comes before GBPUSD in the batch.
    expect(c.read(quote("EURUSD", "1.3", 2))).toBe(true);
    expect(c.read(quote("GBPUSD", "1.5", 2))).toBe(true);
    // The numeric bid throws in the full reading, which turns that into no record; the pending
    // EURUSD quote stays as it was.
    expect(c.read(frame(QUOTE_TOPIC, '{"a":1}'))).toBe(false);
    expect(c.read("CONNECTED\nversion:1.2\n\n\0")).toBe(false);
    expect(c.take()).toStrictEqual({
      kind: "records",
      quotes: [
        { a: "1.3", b: "1.39", s: "EURUSD", t: 2 },
        { a: "1.5", b: "1.59", s: "GBPUSD", t: 2 },
      ],
      rates: [{ a: "1.2", b: "1.2", c: "EUR" }],
    });
    // The first `take` emptied the pending records, so there is nothing left to compare.
    expect(c.take()).toBeNull();
    // These are pending again, but equal what was last handed over, so `take` skips both and gives
    // null, not a batch with empty lists.
    c.read(quote("EURUSD", "1.3", 2));
    c.read(rate("EUR", "1.2"));
    expect(c.take()).toBeNull();
    // Only the time moves from 2 to 3, and that is enough, as quotes are compared by a, b and t.
    // GBPUSD stays out of the next batch because no text for it was read since the last `take`.
    c.read(quote("EURUSD", "1.3", 3));
    c.read(rate("EUR", "1.25"));
    expect(c.take()).toStrictEqual({
      kind: "records",
      quotes: [{ a: "1.3", b: "1.39", s: "EURUSD", t: 3 }],
      rates: [{ a: "1.25", b: "1.25", c: "EUR" }],
    });
  });
});
