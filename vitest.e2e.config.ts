import { defineConfig } from "vitest/config";

// Browser tests: the real host and broker on loopback, driven with Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A page on a busy machine can take a few seconds to show what a poll waits for.
    expect: { poll: { timeout: 5_000 } },
  },
});
