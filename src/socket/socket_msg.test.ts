/*
 * Pins down the text form of STOMP frames in both directions. Writing is checked character by
 * character, and reading by a table of texts with the command, headers and body each must give. A
 * text that does not fit the expected layout is not an error: it comes back as UNKNOWN with the
 * whole text as its body, and the connection then ignores it because it hands on only MESSAGE. The
 * last test joins the two directions by writing a frame, reading it and writing it again.
 */
import { describe, expect, it } from "vitest";
import { SocketHeader, SocketMsg } from "./socket_msg";

/**
 * Headers are given as pairs, not as an object, so their order is kept and a name or value can be
 * left undefined. With no body given, SocketMsg gets undefined.
 */
const frame = (command: string, headers: Array<[string | undefined, string | undefined]>, body?: string) =>
  new SocketMsg(
    command,
    headers.map(([n, v]) => new SocketHeader(n, v)),
    body,
  ).compile();

describe("compile", () => {
  it("writes the client's frames byte for byte", () => {
    const connect = frame("CONNECT", [
      ["accept-version", "1.1,1.2"],
      ["heart-beat", "5000,5000"],
    ]);
    expect(connect).toBe("CONNECT\naccept-version:1.1,1.2\nheart-beat:5000,5000\n\n\0");
    // 8 characters for the command line, 23 and 21 for the two header lines, then the blank line's
    // LF and the NUL: 8 + 23 + 21 + 2 = 54.
    expect(connect).toHaveLength(54);
    expect(
      frame("SUBSCRIBE", [
        ["id", "QUOTATION_LIST_GROUP12"],
        ["destination", "/topic/latest_quotation/group/12/*.*"],
        ["ack", "auto"],
      ]),
    ).toBe("SUBSCRIBE\nid:QUOTATION_LIST_GROUP12\ndestination:/topic/latest_quotation/group/12/*.*\nack:auto\n\n\0");
    expect(frame("UNSUBSCRIBE", [["id", "trade_exchange_rate"]])).toBe("UNSUBSCRIBE\nid:trade_exchange_rate\n\n\0");
  });

  it("writes an empty body as none, absent name and value as empty, and escapes nothing", () => {
    expect(frame("SEND", [["destination", "/x"]], "")).toBe("SEND\ndestination:/x\n\n\0");
    expect(frame("SEND", [[undefined, undefined]], "b")).toBe("SEND\n:\n\nb\0");
    // The colon in the name goes out as it is. Read back, such a line would give name "a" and
    // value "b", so a header survives a round trip only if neither part holds a colon.
    expect(frame("SEND", [["a:b", "c\\d"]], "x")).toBe("SEND\na:b:c\\d\n\nx\0");
    // A frame without headers can be written, but `from` does not accept that layout: the table
    // below has one that reads as UNKNOWN.
    expect(new SocketMsg("X").compile()).toBe("X\n\n\0");
    expect(frame("A", [["k", "v"]])).not.toContain("\r");
  });
});

describe("from", () => {
  const quote = '{"a":"1.10012","b":"1.10025","s":"EURUSD","t":1700000000000}';
  type Header = [string | undefined, string | undefined];
  // Undefined headers mean that no list was made at all, which goes with UNKNOWN. The body runs
  // from after the blank line to one before the end of the text, then is trimmed: "  {}\n\n!"
  // loses the "!" and becomes "{}", while "{}\0\n" loses only the LF, as trimming does not remove
  // a NUL. In "MESSAGE\nk:v\n\n", 13 characters long, the body would start at 13 and end at 12, so
  // the text is refused.
  const cases: Array<[string, string | null | undefined, string, Header[] | undefined, string | null | undefined]> = [
    // name, text, command, headers, body
    [
      "a quote message",
      `MESSAGE\ndestination:/topic/latest_quotation/group/1/EURUSD\nsubscription:QUOTATION_LIST_GROUP1\n\n${quote}\0`,
      "MESSAGE",
      [
        ["destination", "/topic/latest_quotation/group/1/EURUSD"],
        ["subscription", "QUOTATION_LIST_GROUP1"],
      ],
      quote,
    ],
    [
      "CONNECTED",
      "CONNECTED\nversion:1.2\nheart-beat:5000,5000\n\n\0",
      "CONNECTED",
      [
        ["version", "1.2"],
        ["heart-beat", "5000,5000"],
      ],
      "",
    ],
    [
      "a body trimmed at both ends, the last character dropped whatever it is",
      "MESSAGE\nk:v\n\n  {}\n\n!",
      "MESSAGE",
      [["k", "v"]],
      "{}",
    ],
    ["NUL followed by LF keeps the NUL in the body", "MESSAGE\nk:v\n\n{}\0\n", "MESSAGE", [["k", "v"]], "{}\0"],
    [
      "content-type with a charset reads whole; space around the colon is dropped",
      "MESSAGE\ncontent-type : application/json;charset=UTF-8\n\n{}\0",
      "MESSAGE",
      [["content-type", "application/json;charset=UTF-8"]],
      "{}",
    ],
    [
      "a value is cut at a colon or a space; the first match anywhere in the line counts",
      "MESSAGE\na:b:c\nx y:z w\n:v\nnocolon\n\n\0",
      "MESSAGE",
      [
        ["a", "b"],
        ["y", "z"],
        [undefined, undefined],
        [undefined, undefined],
      ],
      "",
    ],
    [
      "a leading LF (heart-beat in front) gives an empty command",
      "\nMESSAGE\ndestination:/x\n\n{}\0",
      "",
      [
        [undefined, undefined],
        ["destination", "/x"],
      ],
      "{}",
    ],
    [
      "a duplicate header is kept in order",
      "MESSAGE\nk:1\nk:2\n\n\0",
      "MESSAGE",
      [
        ["k", "1"],
        ["k", "2"],
      ],
      "",
    ],
    // Dropped as UNKNOWN, with the whole text as body:
    ["no header lines", `MESSAGE\n\n${quote}\0`, "UNKNOWN", undefined, `MESSAGE\n\n${quote}\0`],
    ["CR LF line endings", "MESSAGE\r\nk:v\r\n\r\n{}\0", "UNKNOWN", undefined, "MESSAGE\r\nk:v\r\n\r\n{}\0"],
    ["no blank line", "MESSAGE\nk:v\n{}\0", "UNKNOWN", undefined, "MESSAGE\nk:v\n{}\0"],
    ["no LF at all", "MESSAGE", "UNKNOWN", undefined, "MESSAGE"],
    ["blank line at the very end (body range backwards)", "MESSAGE\nk:v\n\n", "UNKNOWN", undefined, "MESSAGE\nk:v\n\n"],
    ["a server heart-beat", "\n", "UNKNOWN", undefined, "\n"],
    ["the client heart-beat", "\r\n", "UNKNOWN", undefined, "\r\n"],
    ["empty", "", "UNKNOWN", undefined, ""],
    ["absent", undefined, "UNKNOWN", undefined, undefined],
    ["null", null, "UNKNOWN", undefined, undefined],
  ];

  // Headers are compared as plain pairs, in order and with duplicates. The optional chaining lets
  // a message without headers match the undefined in its row.
  it.each(cases)("%s", (_name, text, command, headers, body) => {
    const msg = SocketMsg.from(text);
    expect(msg.command).toBe(command);
    expect(msg.headers?.map((h) => [h.name, h.value])).toEqual(headers);
    expect(msg.body).toBe(body ?? undefined);
  });

  it("finds the first header of a name, case-sensitively", () => {
    const msg = SocketMsg.from("MESSAGE\ndestination:/a\nDestination:/b\ndestination:/c\n\n\0");
    // "/c" has the same name but comes later, so it is never returned.
    expect(msg.findHeader("destination")).toBe("/a");
    expect(msg.findHeader("Destination")).toBe("/b");
    expect(msg.findHeader("subscription")).toBeUndefined();
    // A heart-beat has no header list, and the search must still give undefined instead of
    // throwing.
    expect(SocketMsg.from("\n").findHeader("destination")).toBeUndefined();
  });

  // This holds because the frame has a header, its value has no colon or space, and the body has
  // no white space at its ends; reading would change or refuse anything else.
  it("reads back what compile writes", () => {
    const text = frame("MESSAGE", [["destination", "/topic/exchange_rate/EUR"]], '{"a":"1","b":"1","c":"EUR"}');
    const msg = SocketMsg.from(text);
    expect(msg.compile()).toBe(text);
  });
});
