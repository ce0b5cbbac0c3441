import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

const LAZY_SONNER = fileURLToPath(new URL("./src/widget/lazy_sonner.tsx", import.meta.url));

/**
 * The app imports "sonner" as usual; here it gets `src/widget/lazy_sonner.tsx`,
 * which loads the library on the first toast, so the toasts' code (and their
 * style sheet) stays out of the first screen. That file alone reaches the
 * library itself. Tests (vitest.config.ts) use the library directly.
 */
function lazySonner(): Plugin {
  return {
    name: "lazy-sonner",
    enforce: "pre",
    resolveId(source, importer) {
      if (source !== "sonner" || !importer || importer.split("?")[0] === LAZY_SONNER) return null;
      return LAZY_SONNER;
    },
  };
}

export default defineConfig({
  plugins: [react(), lazySonner()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
