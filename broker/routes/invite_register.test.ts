/*
 * Requests the invitation pages over HTTP and reads the returned HTML. The `inviter` helper
 * prepares the user, nickname, code and accounts in the broker's database, then `page` fetches an
 * address and `codeOn` picks the shown code out of the markup. Tests share `b`, so whichever
 * broker it holds last is the one closed after the test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { startTestBroker, type TestBroker } from "./test_client";
import { createAccount } from "./user_store";

let b: TestBroker;
afterEach(async () => {
  // The optional call matters when the broker failed to start and `b` is still unset.
  await b?.close();
});

/** A user signed up by mobile with this nickname, a demo and a live account; their ids and code. */
async function inviter(nickname: string) {
  const token = await b.signUp("44-7700900111");
  const db = b.broker.ctx.db;
  // Newest id first, so this is the user just signed up.
  const { id: userId, invite_code: code } = db.prepare("SELECT id, invite_code FROM users ORDER BY id DESC").get() as {
    id: number;
    invite_code: string;
  };
  db.prepare("UPDATE users SET nickname = ? WHERE id = ?").run(nickname, userId);
  // Read before the live account is created: the query has no type filter, so it relies on the
  // sign-up account being the user's only one.
  const demo = (db.prepare("SELECT id FROM accounts WHERE user_id = ?").get(userId) as { id: number }).id;
  const live = createAccount(db, userId, "LIVE", { now: Date.now() });
  return { token, code, demo, live };
}

const page = async (path: string) => {
  const r = await b.get(path);
  return { status: r.status, html: r.body.toString("utf8") };
};
/**
 * Gives null only when the element is absent; an empty element gives "" and would fail a case that
 * expects null.
 */
const codeOn = (html: string) => /id="invite-code"[^>]*>([^<]*)</.exec(html)?.[1] ?? null;

describe("the invitation registration pages", () => {
  test("a live account or a code names its owner with the code; anything else shows the page without one", async () => {
    b = await startTestBroker();
    const u = await inviter("Tom Lee");
    // Each address is paired with the code it must show. A live id wins over a wrong nickname and
    // a code matches in lower case, while a demo id, an unknown id or a non-numeric id names
    // nobody.
    const cases: Array<[string, string | null]> = [
      [`/invite/regist?inviterId=${u.live}&nickName=Tom%20Lee`, u.code],
      [`/invite/regist?inviterId=${u.live}&nickName=Someone%20Else`, u.code],
      [`/invite/regist?inviteCode=${u.code.toLowerCase()}`, u.code],
      [`/invite/regist?inviterId=${u.demo}&nickName=Tom%20Lee`, null],
      ["/invite/regist?inviterId=999999&nickName=Tom", null],
      ["/invite/regist?inviterId=1%20OR%201%3D1", null],
      ["/invite/regist?inviteCode=NOSUCH99", null],
      ["/invite/regist", null],
      ["/invite/shareRegist", null],
      [`/invite/shareRegist?inviterId=${u.live}`, null],
    ];
    for (const [path, code] of cases) {
      const p = await page(path);
      expect(p.status, path).toBe(200);
      expect(p.html, path).toContain("<title>Join</title>");
      expect(p.html, path).toContain('<script src="/bridge.js"></script>');
      expect(codeOn(p.html), path).toBe(code);
      // The nickname shown is the owner's, never one the address brings.
      expect(p.html.includes("Tom Lee"), path).toBe(code !== null);
      expect(p.html.includes("Someone Else"), path).toBe(false);
    }
  });

  test("the inviter's nickname is escaped; the sign-up link follows the app's port when it is known", async () => {
    b = await startTestBroker({ appPort: 9123 });
    const u = await inviter('<img src=x onerror="alert(1)">');
    const p = await page(`/invite/regist?inviterId=${u.live}`);
    expect(p.html).not.toContain("<img src=x");
    // The entity proves the nickname is still shown as text, not merely dropped.
    expect(p.html).toContain("&#60;img src=x");
    expect(p.html).toMatch(/id="sign-up"[^>]*href="http:\/\/[^"]+:9123\/app\/login\/register"/);
    // Closed here because `b` is about to be replaced, and `afterEach` would then reach only the
    // second broker.
    await b.close();
    b = await startTestBroker();
    const plain = await page("/invite/shareRegist");
    expect(plain.html).toContain('<p id="sign-up">Open the app and choose Sign up.</p>');
  });
});
