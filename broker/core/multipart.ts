/*
 * Turns a multipart/form-data request into text fields and file buffers held in memory. The
 * content type and boundary are checked before the body is read, so a request of another type is
 * refused without buffering it. The collected body is then walked from one delimiter to the next,
 * each part becoming a field or a file.
 */
import type { IncomingMessage } from "node:http";
import { ApiError, CODE_BAD_PARAM } from "./envelope";

export interface MultipartFile {
  field: string;
  fileName: string;
  data: Buffer;
}

export interface MultipartBody {
  /**
   * A field name sent twice keeps its last value, while files sharing a field name are all kept.
   */
  fields: Record<string, string>;
  files: MultipartFile[];
}

/** Reads the whole body, refusing one longer than `maxBytes`. */
function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > maxBytes) {
        done = true;
        // Keeps the stream flowing, so the rest of the upload is read and dropped by the `done`
        // check above.
        req.resume();
        reject(new ApiError(CODE_BAD_PARAM, "The file is too large"));
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    req.on("error", (e) => {
      if (!done) reject(e);
    });
  });
}

function headerParam(header: string, name: string): string | undefined {
  // The name must follow the start or a semicolon, so asking for `name` does not match inside
  // `filename`.
  const re = new RegExp(`(?:^|;)\\s*${name}=(?:"([^"]*)"|([^;\\s]*))`, "i");
  const m = re.exec(header);
  return m ? (m[1] ?? m[2]) : undefined;
}

/**
 * Parses a multipart/form-data body of at most `maxBytes`: text fields and
 * files. Anything that is not well-formed multipart is refused.
 */
export async function readMultipart(req: IncomingMessage, maxBytes: number): Promise<MultipartBody> {
  const type = req.headers["content-type"] ?? "";
  if (!/^multipart\/form-data/i.test(type)) throw new ApiError(CODE_BAD_PARAM, "A multipart body is expected");
  const boundary = headerParam(type, "boundary");
  if (!boundary || boundary.length > 200) throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
  const body = await readBody(req, maxBytes);
  const delimiter = Buffer.from(`--${boundary}`);
  const out: MultipartBody = { fields: {}, files: [] };
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === "--") break; // closing delimiter
    if (body.subarray(pos, pos + 2).toString() !== "\r\n")
      throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
    pos += 2;
    const headEnd = body.indexOf("\r\n\r\n", pos);
    if (headEnd < 0) throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
    const headers = body.subarray(pos, headEnd).toString("utf8").split("\r\n");
    // Searching from just after the blank line lets an empty part match at once, with data of
    // length 0.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
    if (next < 0) throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
    const data = body.subarray(headEnd + 4, next);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? "";
    const field = headerParam(disposition, "name");
    if (!field) throw new ApiError(CODE_BAD_PARAM, "Malformed multipart body");
    const fileName = headerParam(disposition, "filename");
    // A `filename` parameter, even an empty one, makes the part a file. `data` is a view into the
    // whole body, so the file gets its own copy.
    if (fileName !== undefined) out.files.push({ field, fileName, data: Buffer.from(data) });
    else out.fields[field] = data.toString("utf8");
    // Skips the CR LF so that `pos` is at a delimiter again, as the top of the loop expects.
    pos = next + 2;
  }
  return out;
}
