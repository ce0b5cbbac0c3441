/*
 * Checks how settings become limits and how password guessing is refused or slowed. The guessing
 * tests run the real limiter over an in-memory database, with a clock that moves only when a test
 * advances it and waits that are recorded instead of slept. Counts build up from one call to the
 * next within a test, so the order of the guard calls matters.
 */
import { describe, expect, test } from "vitest";
import { admissionFromEnv, DEFAULT_ADMISSION } from "./admission";
import { openDb } from "./db";
import { ApiError } from "./envelope";
import { DEFAULT_LIMITS, GuessLimit, limitsFromEnv, RateLog } from "./limits";

describe("settings", () => {
  test("limits come from the environment in their units; unset or unusable values keep the defaults", () => {
    // "x" parses to NaN and "-1" is not above zero, so both count as unset.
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
  const make = (over: Partial<typeof DEFAULT_LIMITS> = {}) => {
    // The event log and the limiter read this same variable, so one pass() ages failures and locks
    // together.
    let t = 1_000_000;
    const waits: number[] = [];
    const limit = new GuessLimit(
      new RateLog(openDb(), () => t),
      () => t,
      {
        ...DEFAULT_LIMITS,
        loginMaxFailures: 5,
        loginLockMs: 60_000,
        loginDelayStepMs: 100,
        loginDelayMaxMs: 700,
        ...over,
      },
      async (ms) => {
        // Returns at once and leaves the clock alone, so recorded delays never age the failures.
        waits.push(ms);
      },
    );
    return { limit, waits, pass: (ms: number) => (t += ms) };
  };
  const wrong = async () => false;
  const right = async () => true;

  test("parallel guesses from one client cannot pass its lock: at most the allowed number are checked", async () => {
    const { limit, pass } = make();
    let checked = 0;
    const slowWrong = () => new Promise<boolean>((r) => setTimeout(() => r(false), 5)).finally(() => checked++);
    // Each guard call records its failure before its first await, so the fifth call has set the
    // lock by the time the sixth runs its check.
    const results = await Promise.allSettled(Array.from({ length: 20 }, () => limit.guard("k", "a", slowWrong)));
    expect(checked).toBe(5);
    expect(results.filter((r) => r.status === "rejected" && r.reason instanceof ApiError)).toHaveLength(15);
    // The lock ends after its time, and a right password clears the count.
    await expect(limit.guard("k", "a", right)).rejects.toThrow(/wrong passwords/);
    // Exactly the lock time is enough: the time left is then 0, and only more than 0 refuses.
    pass(60_000);
    expect(await limit.guard("k", "a", right)).toBe(true);
    // Four failures stay under the limit of five. The right try counts as the fifth and sets the
    // lock, then clears it on success.
    for (let i = 0; i < 4; i++) await limit.guard("k", "a", wrong);
    expect(await limit.guard("k", "a", right)).toBe(true);
  });

  test("a client's lock leaves the owner's client in; the account's failures only slow each check, doubling", async () => {
    const { limit, waits } = make();
    for (let i = 0; i < 5; i++) await limit.guard("k", "guesser", wrong);
    await expect(limit.guard("k", "guesser", right)).rejects.toThrow(/wrong passwords/);
    // More guessers each get their own five, each slower than the one before.
    for (const g of ["g2", "g3"]) for (let i = 0; i < 5; i++) await limit.guard("k", g, wrong);
    // The first wait comes with five failures already counted: 100, 200, 400, then 800 capped to
    // 700.
    expect(waits).toEqual([100, 200, 400, 700, 700, 700, 700, 700, 700, 700]);
    expect(await limit.guard("k", "owner", right)).toBe(true);
    // The owner's login clears the account's count: no wait any more.
    expect(await limit.guard("k", "owner", right)).toBe(true);
    // The eleventh wait is the owner's first login, made while the 15 failures still counted.
    expect(waits).toHaveLength(11);
  });

  test("one client has a few checks a minute across accounts", async () => {
    const { limit, pass } = make({ passwordChecksPerClientMinute: 3 });
    // A new account each time keeps failures per account at one, so only the client's own count
    // can refuse.
    for (let i = 0; i < 3; i++) expect(await limit.guard(`acct${i}`, "sprayer", wrong)).toBe(false);
    await expect(limit.guard("acct9", "sprayer", right)).rejects.toThrow(/Too many password checks/);
    expect(await limit.guard("acct9", "someone", right)).toBe(true);
    pass(60_001);
    expect(await limit.guard("acct9", "sprayer", right)).toBe(true);
  });
});
