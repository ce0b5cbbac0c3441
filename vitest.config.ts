import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit and integration tests. Component tests opt into happy-dom with a
// `// @vitest-environment happy-dom` comment at the top of the file.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "broker/**/*.test.ts", "host/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/res/messages/test_tables.ts"],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
