/*
 * Runs SecureStorage with real AES-GCM from Node over an in-memory backend, whose key and sealed
 * items the tests inspect and spoil directly. The opened key is cached per SecureStorage instance,
 * while the stored key and items belong to the backend. Building a second instance over the same
 * backend therefore stands for a restart. The later tests cover the order of queued operations and
 * the quiet results when Web Crypto is absent or the backend fails.
 */
import { webcrypto } from "node:crypto";
import { describe, expect, test } from "vitest";
import { MemorySecretBackend as MemoryBackend, SecureStorage } from "./secure_storage";

/**
 * Only the cipher work goes through this object; sealing takes its nonce from the global crypto,
 * so the runtime must provide that as well.
 */
const subtle = webcrypto.subtle as SubtleCrypto;

const TOKEN = "tok_4f9a1c2e8b7d";

describe("protected storage", () => {
  test("keeps a value encrypted at rest and reads it back after a restart", async () => {
    const backend = new MemoryBackend();
    await new SecureStorage({ backend, subtle }).set("token", TOKEN);
    const sealed = backend.items.get("token")!;
    // latin1 gives one character per byte, so an ASCII token stored in clear would show up here as
    // itself.
    expect(Buffer.from(sealed.data).toString("latin1")).not.toContain(TOKEN);
    expect(sealed.iv.byteLength).toBe(12);

    const afterRestart = new SecureStorage({ backend, subtle });
    expect(await afterRestart.get("token")).toBe(TOKEN);
    // Still one write: the second instance found the stored key. Making another would have left
    // the value sealed under the first unreadable.
    expect(backend.keyWrites).toBe(1);
  });

  test("the key is made once and cannot be exported", async () => {
    const backend = new MemoryBackend();
    const s = new SecureStorage({ backend, subtle });
    await s.set("a", "1");
    await s.set("b", "2");
    expect(backend.keyWrites).toBe(1);
    expect(backend.key!.extractable).toBe(false);
    await expect(subtle.exportKey("raw", backend.key!)).rejects.toThrow();
  });

  test("every write takes a new nonce", async () => {
    const backend = new MemoryBackend();
    const s = new SecureStorage({ backend, subtle });
    await s.set("token", TOKEN);
    // Repeating a nonce under one AES-GCM key breaks its protection, even for the same name and
    // text. Hex makes toBe compare the bytes, not the identity of two arrays.
    const first = Buffer.from(backend.items.get("token")!.iv).toString("hex");
    await s.set("token", TOKEN);
    expect(Buffer.from(backend.items.get("token")!.iv).toString("hex")).not.toBe(first);
  });

  test.each([
    [
      "altered ciphertext",
      (b: MemoryBackend) => {
        const item = b.items.get("token")!;
        const bytes = new Uint8Array(item.data.slice(0));
        // A single flipped bit is enough for the authentication tag to mismatch, so decryption
        // rejects.
        bytes[0] ^= 1;
        b.items.set("token", { iv: item.iv, data: bytes.buffer });
      },
    ],
    [
      "a value moved from another name",
      (b: MemoryBackend) => {
        // Key, nonce and tag all still fit together; only the additional data differs, "other"
        // when sealed and "token" when read.
        b.items.set("token", b.items.get("other")!);
      },
    ],
    [
      "a key that was replaced",
      async (b: MemoryBackend) => {
        b.key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      },
    ],
  ])("%s reads as none and is removed", async (_name, spoil) => {
    const backend = new MemoryBackend();
    const s = new SecureStorage({ backend, subtle });
    await s.set("token", TOKEN);
    await s.set("other", "other value");
    await spoil(backend);
    // The first instance still caches the original key and would decrypt happily after the key
    // swap, so the read needs an instance that asks the backend.
    const fresh = new SecureStorage({ backend, subtle });
    expect(await fresh.get("token")).toBeUndefined();
    expect(backend.items.has("token")).toBe(false);
  });

  test("operations apply in the order they were asked for", async () => {
    const backend = new MemoryBackend();
    const s = new SecureStorage({ backend, subtle });
    // Not awaited in between, as a login followed at once by a logout would do.
    void s.set("token", "first");
    void s.remove("token");
    const last = s.set("token", "second");
    // Awaiting the last call is enough, because each operation starts only after the one queued
    // before it has finished.
    await last;
    expect(await s.get("token")).toBe("second");
    void s.set("token", "third");
    await s.remove("token");
    expect(await s.get("token")).toBeUndefined();
  });

  test("without Web Crypto nothing is stored and nothing throws", async () => {
    const backend = new MemoryBackend();
    // null means no Web Crypto at all; undefined would fall back to the global one.
    const s = new SecureStorage({ backend, subtle: null });
    expect(s.available).toBe(false);
    await s.set("token", TOKEN);
    expect(backend.items.size).toBe(0);
    expect(await s.get("token")).toBeUndefined();
  });

  test("a backend that fails reads as none", async () => {
    const backend = new MemoryBackend();
    // This is the first backend call a read makes, so it fails before a key is opened and nothing
    // gets deleted.
    backend.getItem = () => Promise.reject(new Error("disk gone"));
    const s = new SecureStorage({ backend, subtle });
    expect(await s.get("token")).toBeUndefined();
  });
});
