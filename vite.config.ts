import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";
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

/** The kinds of file worth compressing (images and fonts of the build are compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|webmanifest|txt|wasm)$/i;
/** Below this a compressed copy gains nothing worth a second file. */
const MIN_BYTES = 512;

export interface Precompressed {
  /** The build's paths, relative to its folder, that got compressed copies. */
  files: string[];
}

/**
 * Writes, beside every compressible file of a built folder, its Brotli
 * ("<file>.br", best quality) and gzip ("<file>.gz", best level) copies, each
 * only where it is smaller than the file, so the host sends the build's files
 * compressed without compressing anything per request. Copies left by an
 * earlier run are replaced.
 */
export function precompressDir(dir: string): Precompressed {
  const files: string[] = [];
  const walk = (sub: string) => {
    for (const entry of fs.readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) {
        walk(rel);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name)) continue;
      const file = path.join(dir, rel);
      const raw = fs.readFileSync(file);
      for (const ext of [".br", ".gz"]) fs.rmSync(file + ext, { force: true });
      if (raw.length < MIN_BYTES) continue;
      const br = zlib.brotliCompressSync(raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      });
      const gz = zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION });
      let wrote = false;
      if (br.length < raw.length) {
        fs.writeFileSync(`${file}.br`, br);
        wrote = true;
      }
      if (gz.length < raw.length) {
        fs.writeFileSync(`${file}.gz`, gz);
        wrote = true;
      }
      if (wrote) files.push(rel.split(path.sep).join("/"));
    }
  };
  walk("");
  return { files: files.sort() };
}

/**
 * The page asks at once for what the app fetches first: the client's
 * configuration and the English translation table (the start locale unless
 * the user chose another), so both are in when the app's code has arrived.
 */
function preloadStartData(): Plugin {
  return {
    name: "preload-start-data",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const table = Object.keys(ctx.bundle ?? {}).find((f) => /^assets\/en_US-[\w-]+\.json$/.test(f));
        const link = (href: string, priority: string) => ({
          tag: "link",
          attrs: { rel: "preload", href, as: "fetch", crossorigin: "anonymous", fetchpriority: priority },
          injectTo: "head" as const,
        });
        // The table is needed only once the app's code runs: the code comes first.
        return [link("/config.json", "high"), ...(table ? [link(`/${table}`, "low")] : [])];
      },
    },
  };
}

/**
 * Once the build is written (the service worker filled in), every
 * compressible file gets its Brotli and gzip copies, which the host sends by
 * the browser's "Accept-Encoding".
 */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      handler() {
        precompressDir(outDir);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), lazySonner(), serviceWorkerAssets(), preloadStartData(), precompress()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
