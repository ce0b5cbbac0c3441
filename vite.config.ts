import fs from "node:fs";
import path from "node:path";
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

/** The line of the service worker's source that the build fills with this build's assets. */
const SERVICE_WORKER_ASSETS_LINE = "const ASSETS = [];";

/**
 * The service worker as the build ships it: its source with the list of this
 * build's hashed assets (paths from the site's root, sorted), so each build's
 * worker differs from the last one's whenever an asset does.
 */
export function fillServiceWorker(source: string, bundleFiles: Iterable<string>): string {
  if (!source.includes(SERVICE_WORKER_ASSETS_LINE)) throw new Error("service worker has no asset list to fill");
  const assets = [...bundleFiles]
    .filter((f) => f.startsWith("assets/"))
    .map((f) => `/${f}`)
    .sort();
  return source.replace(SERVICE_WORKER_ASSETS_LINE, `const ASSETS = ${JSON.stringify(assets)};`);
}

/** Writes this build's hashed assets into the copied service worker ("sw.js"). */
function serviceWorkerAssets(): Plugin {
  return {
    name: "service-worker-assets",
    apply: "build",
    writeBundle(options, bundle) {
      const file = path.join(options.dir ?? "dist", "sw.js");
      fs.writeFileSync(file, fillServiceWorker(fs.readFileSync(file, "utf8"), Object.keys(bundle)));
    },
  };
}

export default defineConfig({
  plugins: [react(), lazySonner(), serviceWorkerAssets()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
