import { describe, expect, test } from "vitest";
import { admissionFromEnv, DEFAULT_ADMISSION } from "./admission";
import { openDb } from "./db";
import { ApiError } from "./envelope";
import { DEFAULT_LIMITS, GuessLimit, limitsFromEnv, RateLog } from "./limits";

describe("settings", () => {
  test("limits come from the environment in their units; unset or unusable values keep the defaults", () => {
    const l = limitsFromEnv({
      LOGIN_LOCK_MINUTES: "2",
      UPLOAD_MB_PER_DAY: "3",
      LOGIN_MAX_FAILURES: "x",
      CODE_SENDS_PER_DEST_DAY: "-1",
    });
    expect(l.loginLockMs).toBe(120_000);
    expect(l.uploadBytesPerDay).toBe(3 * 1024 * 1024);
    expect(l.loginMaxFailures).toBe(DEFAULT_LIMITS.loginMaxFailures);
    expect(l.codeSendsPerDestPerDay).toBe(DEFAULT_LIMITS.codeSendsPerDestPerDay);
    expect(admissionFromEnv({ MAX_CONCURRENT_REQUESTS: "9" })).toEqual({ ...DEFAULT_ADMISSION, maxConcurrent: 9 });
  });
});

describe("the guessing limit", () => {
  test("parallel guesses cannot pass the lock: at most the allowed number are checked", async () => {
    let t = 1_000_000;
    const now = () => t;
    const limit = new GuessLimit(new RateLog(openDb(), now), now, 5, 60_000);
    let checked = 0;
    const slowWrong = () => new Promise<boolean>((r) => setTimeout(() => r(false), 5)).finally(() => checked++);
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => limit.guard("k", slowWrong)));
    expect(checked).toBe(5);
    expect(results.filter((r) => r.status === "rejected" && r.reason instanceof ApiError)).toHaveLength(15);
    // Other keys are not touched; the lock ends after its time and a right password clears the count.
    expect(await limit.guard("other", async () => true)).toBe(true);
    t += 60_000;
    expect(await limit.guard("k", async () => true)).toBe(true);
    for (let i = 0; i < 4; i++) await limit.guard("k", async () => false);
    expect(await limit.guard("k", async () => true)).toBe(true);
  });
});
