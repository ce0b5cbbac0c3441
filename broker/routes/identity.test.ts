/*
 * Each test runs its own broker, signs users up over HTTP and then checks the replies together
 * with what is left in the uploads folder, the uploads table and user_identity. The helpers share
 * `b` and `dataDir`, so a broker must be started before any of them is called. Uploads return
 * addresses, a form joins these with commas, and the review hook moves a submission on from
 * PENDING_REVIEW.
 */
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, describe, expect, test } from "vitest";
import { multipartBody, TINY_PNG } from "../testing/multipart_body";
import { sweepOrphanUploads } from "./system_more";
import { startTestBroker, type TestBroker } from "./test_client";

// Identity verification as the app's form uses it: the document photos (their
// store and who may see them), each region's rules and the submission.

let b: TestBroker;
/**
 * Undefined while the broker runs without a data folder; storedFiles then returns an empty list.
 */
let dataDir: string | undefined;
// The broker is closed before its folder is deleted, so its database is no longer in use. One test
// closes the broker itself, so close runs a second time here.
afterEach(async () => {
  await b?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  dataDir = undefined;
});

async function start(withDataDir = true) {
  // mkdtemp gives each run a folder of its own, so tests running side by side do not meet.
  dataDir = withDataDir ? fs.mkdtempSync(path.join(os.tmpdir(), "identity-test-")) : undefined;
  b = await startTestBroker(dataDir ? { dataDir } : {});
}

/**
 * Not reset between tests, so no number repeats within the file. The first one is 44-7700900001.
 */
let phoneSeq = 0;
async function signUp(): Promise<{ token: string; id: number }> {
  const mobile = `44-77009${String(++phoneSeq).padStart(5, "0")}`;
  // Puts the code requests of successive sign-ups more than a minute apart on the broker's clock.
  b.advance(61_000);
  await b.call("POST", "/user/vcode/send", { dest: mobile, type: "PHONE" });
  const r = await b.call<{ token: string; userId: number }>("POST", "/user/auth/register", {
    password: "s3cret-Pass",
    type: "PHONE",
    verificationCode: b.codeFor(mobile),
    mobile,
  });
  expect(r.code, r.msg).toBe(200);
  return { token: r.data!.token, id: r.data!.userId };
}

/**
 * Only the beginning is that of a JPEG, the rest is plain text. It is uploaded under the default
 * name photo.png and still stored as .jpg, so the content decides the type and not the file name.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("jfif body")]);
const GIF = Buffer.from("GIF89a tiny gif");

/**
 * Returns the reply without checking it, so tests of refusals can use it too. A table row without
 * `fileName` passes undefined, which selects the default name.
 */
async function upload(token: string, data: Buffer, fileName = "photo.png", uploadType = "USER_IDENTITY") {
  const m = multipartBody({ uploadType }, [{ name: fileName, data }]);
  const r = await b.send("/common/upload", m.body, m.type, token);
  return JSON.parse(r.body.toString("utf8")) as { code: number; msg: string; data: string[] | null };
}

const storedFiles = () => (dataDir ? fs.readdirSync(path.join(dataDir, "uploads")) : []);
const uploadRows = () => b.broker.ctx.db.prepare("SELECT * FROM uploads").all() as Array<Record<string, unknown>>;
/**
 * Undefined when the user has no row, which is how the tests show that a refused form stored
 * nothing.
 */
const identityRow = (userId: number) =>
  b.broker.ctx.db.prepare("SELECT * FROM user_identity WHERE user_id = ?").get(userId);

function fetchFile(address: string, token?: string) {
  const port = (b.broker.server.address() as AddressInfo).port;
  const url = new URL(new URL(address, "http://x").pathname, `http://127.0.0.1:${port}`);
  return fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

describe("identity photos", () => {
  // The third image is a PNG padded with zeros to 2 * 1024 * 1024 = 2,097,152 bytes, the largest
  // size accepted. One byte more is in the table of refusals below.
  test.each([
    { what: "a PNG", data: TINY_PNG, ext: "png", mime: "image/png" },
    { what: "a JPEG", data: JPEG, ext: "jpg", mime: "image/jpeg" },
    {
      what: "an image of exactly 2 MB",
      data: Buffer.concat([TINY_PNG, Buffer.alloc(2 * 1024 * 1024 - TINY_PNG.length)]),
      ext: "png",
      mime: "image/png",
    },
    { what: "a file named ../../x.png", data: TINY_PNG, ext: "png", mime: "image/png", fileName: "../../x.png" },
  ])("$what is kept as a file under the data folder, named by the stand-in", async ({ data, ext, mime, fileName }) => {
    await start();
    const u = await signUp();
    const r = await upload(u.token, data, fileName);
    expect(r.code, r.msg).toBe(200);
    const name = new URL(r.data![0]).pathname.replace("/files/", "");
    // 43 letters, digits, "_" or "-" and the extension, so a stored name cannot hold a path
    // separator.
    expect(name).toMatch(new RegExp(`^[A-Za-z0-9_-]{43}\\.${ext}$`));
    expect(storedFiles()).toEqual([name]);
    expect(fs.readFileSync(path.join(dataDir!, "uploads", name)).equals(data)).toBe(true);
    // Nothing outside the folder: the client's name plays no part.
    expect(fs.existsSync(path.join(dataDir!, "x.png"))).toBe(false);
    // Seen from the uploads folder, ../../x.png would land here: one step up is the data folder,
    // two steps up the temporary folder.
    expect(fs.existsSync(path.join(os.tmpdir(), "x.png"))).toBe(false);
    // Compares the whole row, so it also shows that the image bytes are not kept in the database.
    expect(uploadRows()).toEqual([
      { name, user_id: u.id, upload_type: "USER_IDENTITY", mime, size: data.length, created_at: expect.any(Number) },
    ]);
  });

  test.each([
    { what: "a GIF", data: GIF },
    { what: "a text named .png", data: Buffer.from("<script>alert(1)</script>") },
    {
      what: "2 MB plus one byte",
      data: Buffer.concat([TINY_PNG, Buffer.alloc(2 * 1024 * 1024 + 1 - TINY_PNG.length)]),
    },
  ])("$what is refused and nothing is written", async ({ data }) => {
    await start();
    const u = await signUp();
    const r = await upload(u.token, data);
    expect(r.code).toBe(400);
    // One pattern for both reasons, because the table mixes wrong content with excess size.
    expect(r.msg).toMatch(/PNG or JPG|too large/);
    // Neither a file nor a row may be left over; one without the other would be an orphan.
    expect(storedFiles()).toEqual([]);
    expect(uploadRows()).toEqual([]);
  });

  test("other uploads share the file store; without a data folder it is a temporary one, removed on close", async () => {
    await start(false);
    const u = await signUp();
    // The same GIF is refused as an identity photo, so the limit to PNG and JPG depends on the
    // upload type.
    expect((await upload(u.token, GIF, "a.gif", "FEED_BACK")).code).toBe(200);
    // Asked from the service, since storedFiles knows only a folder given by the test.
    const dir = b.broker.ctx.services.fileStore!.dir;
    expect(fs.readdirSync(dir)).toHaveLength(1);
    // An upload no record names goes after a day, its file with it.
    b.advance(24 * 3600_000 + 1000);
    // The sweep returns the number of uploads it removed. The upload is one second older than a
    // day by now, and no record names it.
    expect(sweepOrphanUploads(b.broker.ctx)).toBe(1);
    expect(fs.readdirSync(dir)).toEqual([]);
    expect(uploadRows()).toEqual([]);
    await b.close();
    expect(fs.existsSync(dir)).toBe(false);
  });

  test("a photo is served to its owner only; another user, no token and an unknown name get the same 404", async () => {
    await start();
    const owner = await signUp();
    const other = await signUp();
    const [address] = (await upload(owner.token, JPEG)).data!;
    const mine = await fetchFile(address, owner.token);
    expect(mine.status).toBe(200);
    expect(mine.headers.get("content-type")).toBe("image/jpeg");
    expect(mine.headers.get("x-content-type-options")).toBe("nosniff");
    expect(mine.headers.get("cache-control")).toContain("no-store");
    expect(Buffer.from(await mine.arrayBuffer()).equals(JPEG)).toBe(true);
    // Keeps the shape and the extension of a real address and changes only the name, so the
    // refusal is for an unknown file and not for a malformed path.
    const unknown = address.replace(/[A-Za-z0-9_-]{43}/, "A".repeat(43));
    // Status, content type and body are compared together, so a caller cannot tell from the reply
    // whether a photo exists.
    const refusals = await Promise.all(
      [fetchFile(address, other.token), fetchFile(address), fetchFile(unknown, owner.token)].map(async (p) => {
        const r = await p;
        return [r.status, r.headers.get("content-type"), await r.text()];
      }),
    );
    expect(refusals).toEqual([refusals[0], refusals[0], refusals[0]]);
    expect(refusals[0][0]).toBe(404);
  });

  test("photos kept in the database by an earlier version move to files and are still served", async () => {
    // The folder is made by hand, not through start(), because the old database must be in it
    // before the broker opens it.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "identity-test-"));
    const old = new Database(path.join(dataDir, "broker.sqlite"));
    const name = `${"B".repeat(43)}.png`;
    // The former layout: the image itself sits in the row and there is no size column. The broker
    // has to work out the size, which is checked below.
    old.exec(`CREATE TABLE uploads (name TEXT PRIMARY KEY, user_id INTEGER, upload_type TEXT NOT NULL,
      mime TEXT NOT NULL, bytes BLOB NOT NULL, created_at INTEGER NOT NULL)`);
    old.prepare("INSERT INTO uploads VALUES (?, NULL, 'FEED_BACK', 'image/png', ?, ?)").run(name, TINY_PNG, Date.now());
    // Closed first, so the broker finds a finished file that nobody else holds open.
    old.close();
    b = await startTestBroker({ dataDir });
    expect(storedFiles()).toEqual([name]);
    expect(uploadRows()).toEqual([expect.objectContaining({ name, size: TINY_PNG.length })]);
    // No token is sent: this upload has no owner and is not an identity photo, and it is served
    // all the same.
    const r = await fetchFile(`/files/${name}`);
    expect(Buffer.from(await r.arrayBuffer()).equals(TINY_PNG)).toBe(true);
  });
});

describe("rules and submission", () => {
  // The rows cover the four combinations of address proof and selfie, and both ages of 18 and 21.
  test.each([
    ["GB", { adultAge: 18, provideAddrProof: false, provideSelfieWithID: false }],
    ["DE", { adultAge: 18, provideAddrProof: true, provideSelfieWithID: false }],
    ["FR", { adultAge: 18, provideAddrProof: false, provideSelfieWithID: true }],
    ["AE", { adultAge: 21, provideAddrProof: true, provideSelfieWithID: true }],
    ["SG", { adultAge: 21, provideAddrProof: false, provideSelfieWithID: false }],
  ])("the rules of %s, on both spellings of the path", async (region, rules) => {
    await start(false);
    const u = await signUp();
    for (const p of ["/user/info/identity/pageInfo", "/user/info/identity/pageInfo "]) {
      expect((await b.call("GET", p, { region }, u.token)).data).toEqual(rules);
    }
  });

  /** A user with `count` identity photos uploaded, and a form for a region. */
  async function applicant(count: number) {
    const u = await signUp();
    const photos: string[] = [];
    // Alternates PNG and JPEG. With four photos the first and the third have the same bytes but
    // addresses of their own, and such a form is accepted: what counts is the upload, not the
    // content.
    for (let i = 0; i < count; i++) photos.push((await upload(u.token, i % 2 ? JPEG : TINY_PNG)).data![0]);
    // `over` comes last, so a test changes single fields of a form that is valid for AE. That
    // region needs four photos: two sides of the document, the address proof and the selfie.
    const form = (over: Record<string, string> = {}) => ({
      name: "Ann Example",
      documentNo: "P1234567",
      documentType: "PASSPORT",
      region: "AE",
      birthday: "1965-03-02",
      photos: photos.join(","),
      ...over,
    });
    return { ...u, photos, form };
  }
  const audit = (token: string, form: Record<string, string>) =>
    b.call("PUT", "/user/info/update/identity/audit", form, token);
  const status = async (token: string) =>
    (await b.call<{ status: string }>("GET", "/user/info/identity/status", {}, token)).data!.status;

  test("a submission waits for review; the hook approves it with the live account, or rejects it", async () => {
    await start(false);
    const a = await applicant(4);
    expect(await status(a.token)).toBe("UNSUBMITTED");
    // The live account is opened before the identity is known, and approval of the identity later
    // ends its review as well.
    expect((await b.call("POST", "/trade/account/open", { accountType: "LIVE", leverage: 200 }, a.token)).code).toBe(
      200,
    );
    const r = await audit(a.token, a.form());
    expect(r.code, r.msg).toBe(200);
    expect(await status(a.token)).toBe("PENDING_REVIEW");
    expect(identityRow(a.id)).toMatchObject({ birthday: "1965-03-02", photos: a.photos.join(",") });
    expect(
      (await b.call("POST", "/__test/review", { userId: a.id, review: "IDENTITY", status: "APPROVED" })).code,
    ).toBe(200);
    expect(await status(a.token)).toBe("APPROVED");
    const accounts = await b.call<Array<{ accountType: string; underReview: boolean }>>(
      "GET",
      "/trade/account/list",
      {},
      a.token,
    );
    expect(accounts.data!.find((x) => x.accountType === "LIVE")?.underReview).toBe(false);
    // Approved: a second submission is refused.
    expect((await audit(a.token, a.form({ name: "Someone Else" }))).code).toBe(500);
    // The refused form carried another name, so the old name proves that the row was not
    // overwritten.
    expect(identityRow(a.id)).toMatchObject({ name: "Ann Example", status: "APPROVED" });
  });

  // The code is 400 unless a row names another. 1965-02-30 has the right form but is no day of the
  // calendar, and the birthday on 1 January makes the applicant 19 throughout the current year,
  // above 18 and below 21.
  test.each([
    { what: "too few photos for the region", count: 3, form: {} },
    { what: "too many photos for the region", count: 4, form: { region: "GB" } },
    // 19 years old: of age at home, not in a region of 21.
    {
      what: "under the region's age",
      count: 4,
      form: { birthday: `${new Date().getFullYear() - 19}-01-01` },
      code: 500,
    },
    { what: "a birthday that is no date", count: 4, form: { birthday: "1965-02-30" } },
    { what: "an unknown document type", count: 4, form: { documentType: "CARD" } },
  ] as Array<{ what: string; count: number; form: Record<string, string>; code?: number }>)(
    "$what is refused and nothing is stored",
    async ({ count, form, code }) => {
      await start(false);
      const a = await applicant(count);
      const r = await audit(a.token, a.form(form));
      expect(r.code, r.msg).toBe(code ?? 400);
      expect(identityRow(a.id)).toBeUndefined();
      expect(await status(a.token)).toBe("UNSUBMITTED");
    },
  );

  test("one upload given as both sides of the document is refused", async () => {
    await start(false);
    const a = await applicant(4);
    const twice = [a.photos[0], a.photos[0], a.photos[2], a.photos[3]].join(",");
    const r = await audit(a.token, a.form({ photos: twice }));
    expect([r.code, r.msg]).toEqual([400, "Each photo must be a separate upload"]);
    expect(identityRow(a.id)).toBeUndefined();
    // The refused attempt did not use up the photos: the same uploads pass once each is named
    // once.
    expect((await audit(a.token, a.form())).code).toBe(200);
  });

  test("another user's photo, a bound document and a second submission are refused, changing nothing", async () => {
    await start(false);
    const a = await applicant(4);
    const other = await applicant(4);
    // Someone else's upload in the list.
    const foreign = [...a.photos.slice(0, 3), other.photos[3]].join(",");
    // Three photos of one's own do not help; a single foreign one refuses the whole form.
    expect((await audit(a.token, a.form({ photos: foreign }))).code).toBe(400);
    expect(identityRow(a.id)).toBeUndefined();

    expect((await audit(a.token, a.form())).code).toBe(200);
    // Kept to compare the complete row after the refused second submission.
    const before = identityRow(a.id);
    // The same document for another user: 612.
    const bound = await audit(other.token, other.form());
    expect([bound.code, bound.msg]).toEqual([612, "The ID number has been bound to another account"]);
    expect(identityRow(other.id)).toBeUndefined();
    // Pending: the user's own second submission is refused.
    expect((await audit(a.token, a.form({ documentNo: "X999" }))).code).toBe(500);
    expect(identityRow(a.id)).toEqual(before);

    // Rejected: a new submission is taken, with its own reason cleared.
    await b.call("POST", "/__test/review", { userId: a.id, review: "IDENTITY", status: "REJECTED", reason: "Blurred" });
    expect(await status(a.token)).toBe("REJECTED");
    // The new form names X999 in place of P1234567, which is what releases the first number for
    // the other user below.
    expect((await audit(a.token, a.form({ documentNo: "X999" }))).code).toBe(200);
    expect(identityRow(a.id)).toMatchObject({ document_no: "X999", status: "PENDING_REVIEW", reject_reason: "" });
    // The first number is free again.
    expect((await audit(other.token, other.form())).code).toBe(200);
  });

  test("no log line holds the name, the birthday, the document number or a photo's address", async () => {
    await start(false);
    const a = await applicant(4);
    await audit(a.token, a.form());
    await fetchFile(a.photos[0], a.token);
    // A path that only begins like a photo's address is requested too, so the log line of a miss
    // is checked as well.
    await fetchFile(`${a.photos[0]}/more`);
    // The last 20 characters are the extension and 16 characters of the name, so a shortened
    // address in a log line is found too. The name is also looked for in its URL-encoded form.
    const secrets = ["Ann Example", "Ann%20Example", "1965-03-02", "P1234567", ...a.photos.map((p) => p.slice(-20))];
    const leaks = b.logs.filter((l) => secrets.some((s) => l.includes(s)));
    expect(leaks).toEqual([]);
    // Shows that requests were logged at all; without it an empty log would pass the check above.
    expect(b.logs.some((l) => l.includes("/user/info/update/identity/audit -> 200"))).toBe(true);
  });
});
