/*
 * Plants a real session token in localStorage, reloads the app and checks that the token has moved
 * to IndexedDB, encrypted under a key that cannot be exported. The first `beforeAll` starts the
 * stack and the second, which needs it running, registers an account and keeps its token in
 * LEGACY. `readStore` then looks into the database from inside the page, once after each of the
 * two reloads.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { type Stack, startStack, step } from "./harness";

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

/**
 * A session token the broker accepts, as an earlier installation left it: the
 * main page asks for the account with it at once, and a token the broker
 * refused would end the session (and empty the store) before the checks.
 */
let LEGACY = "";

beforeAll(async () => {
  const post = (path: string, body: Record<string, string>) =>
    fetch(`${stack.brokerUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(body),
    }).then((r) => r.json() as Promise<{ data: { token: string } }>);
  const email = "legacy.token@example.com";
  await post("/user/vcode/send", { dest: email, type: "EMAIL" });
  const prefix = `verification code for ${email}: `;
  // `reverse` works in place, so the log is copied first; searching from the end finds the newest
  // code for this address.
  const code = [...stack.logs]
    .reverse()
    .find((l) => l.startsWith(prefix))!
    .slice(prefix.length);
  LEGACY = (
    await post("/user/auth/register", { email, password: "legacy-Pass1", type: "EMAIL", verificationCode: code })
  ).data.token;
});

/** What the page's protected store holds, read inside the page (the key works there but cannot be exported). */
function readStore() {
  // The function runs in the page and cannot see this module's variables, so the token is handed
  // over as an argument.
  return stack.page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If the app had not created it yet,
      // an empty one would be made here and the reads below would fail for want of their stores.
      const r = indexedDB.open("protected_store");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const get = (store: string, key: string) =>
      new Promise<any>((resolve, reject) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const key = (await get("keys", "master")) as CryptoKey | undefined;
    const item = (await get("items", "token")) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    db.close();
    // Tells which half is absent instead of throwing, so the comparison in the test shows it.
    if (!key || !item) return { key: !!key, item: !!item };
    // A single-byte decoding turns any ciphertext into a string without failing, so it can be
    // searched for the plain token.
    const raw = new TextDecoder("latin1").decode(item.data);
    // AES-GCM rejects unless the additional data equals what was used to encrypt, so this also
    // shows that the record is bound to the name "token".
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: item.iv as BufferSource, additionalData: new TextEncoder().encode("token") },
      key,
      item.data,
    );
    const exportable = await crypto.subtle.exportKey("raw", key).then(
      () => true,
      () => false,
    );
    return {
      key: true,
      item: true,
      algorithm: key.algorithm.name,
      extractable: key.extractable,
      exportable,
      rawHoldsToken: raw.includes(token),
      decrypted: new TextDecoder().decode(plain),
    };
  }, LEGACY);
}

test("a token left in clear by an earlier installation moves into the encrypted store and stays there", async () => {
  await step(stack, "protected-token", async () => {
    await stack.page.goto(stack.appUrl);
    // localStorage belongs to the origin, so the app's page has to be loaded before the token can
    // be planted.
    await stack.page.evaluate((t) => localStorage.setItem("token", t), LEGACY);
    await stack.page.reload();
    await stack.page.locator("#root div").first().waitFor({ timeout: 15_000 });
    // The move is asynchronous; the store is read only once the clear copy has gone.
    await expect.poll(() => stack.page.evaluate(() => localStorage.getItem("token")), { timeout: 10_000 }).toBeNull();

    const stored = await readStore();
    expect(stored).toEqual({
      key: true,
      item: true,
      algorithm: "AES-GCM",
      extractable: false,
      exportable: false,
      rawHoldsToken: false,
      decrypted: LEGACY,
    });

    // The next start reads it from there; nothing comes back in clear.
    await stack.page.reload();
    await stack.page.locator("#root div").first().waitFor({ timeout: 15_000 });
    expect(await stack.page.evaluate(() => Object.keys(localStorage))).not.toContain("token");
    expect((await readStore()).decrypted).toBe(LEGACY);
    await stack.screenshot("protected-token");
  });
});
