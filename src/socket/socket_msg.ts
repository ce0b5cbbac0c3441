/** One header line of a frame. */
export class SocketHeader {
  constructor(
    public name?: string,
    public value?: string,
  ) {}
}

const UNKNOWN = "UNKNOWN";
const LF = "\n";
const NUL = "\u0000";

/**
 * One text frame of the quote stream. Frames carry no content-length and no
 * header escaping; the writer never puts a CR in a frame.
 */
export class SocketMsg {
  private static _regexpHeader: RegExp | undefined;

  /** A header line's name and value: runs of characters that are neither a colon nor white space. */
  static get REGEXP_HEADER(): RegExp {
    SocketMsg._regexpHeader ??= /([^:\s]+)\s*:\s*([^:\s]+)/;
    return SocketMsg._regexpHeader;
  }

  constructor(
    public command: string,
    public headers?: SocketHeader[],
    public body?: string,
  ) {}

  /** The frame's text: command, header lines, a blank line, the body when not empty, NUL. */
  compile(): string {
    let out = this.command + LF;
    if (this.headers) for (const h of this.headers) out += `${h.name ?? ""}:${h.value ?? ""}${LF}`;
    out += LF;
    if (this.body) out += this.body;
    return out + NUL;
  }

  /** The value of the first header with exactly this name. */
  findHeader(name: string): string | undefined {
    const hs = this.headers;
    if (!hs) return undefined;
    for (let i = 0; i < hs.length; i++) if (hs[i].name === name) return hs[i].value;
    return undefined;
  }

  /** Reads a received text; a text that does not read as a frame gives an "UNKNOWN" frame. Never throws. */
  static from(text: string | null | undefined): SocketMsg {
    if (text === null || text === undefined || text.trim() === "")
      return new SocketMsg(UNKNOWN, undefined, text ?? undefined);
    const a = text.indexOf(LF);
    const b = text.indexOf("\n\n");
    if (a < 0 || b < 0) return new SocketMsg(UNKNOWN, undefined, text);
    // The header block runs from after the command line to the blank line, the body from
    // after the blank line to before the last character; a range that runs backwards is no frame.
    const bodyStart = b + 2;
    const bodyEnd = text.length - 1;
    if (bodyStart > bodyEnd || a + 1 > b) return new SocketMsg(UNKNOWN, undefined, text);
    const command = text.substring(0, a);
    const body = text.substring(bodyStart, bodyEnd).trim();
    const headers: SocketHeader[] = [];
    const re = SocketMsg.REGEXP_HEADER;
    let start = a + 1;
    for (;;) {
      let end = text.indexOf(LF, start);
      if (end < 0 || end > b) end = b;
      const m = re.exec(text.substring(start, end));
      headers.push(m ? new SocketHeader(m[1], m[2]) : new SocketHeader());
      if (end >= b) break;
      start = end + 1;
    }
    return new SocketMsg(command, headers, body);
  }
}
