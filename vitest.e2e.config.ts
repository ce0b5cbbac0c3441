import { defineConfig } from "vitest/config";

// Browser tests: the real host and broker on loopback, driven with Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
