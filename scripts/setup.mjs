// Shared set-up of `npm start` and `npm test`: dependencies and the client build.
import { execSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

function mtime(p) {
  try {
    return fs.statSync(p).mtimeMs;
  } catch {
    return 0;
  }
}

function newest(dir) {
  let t = 0;
  if (!fs.existsSync(dir)) return 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : mtime(p));
  }
  return t;
}

/** `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = path.join(root, "node_modules", ".package-lock.json");
  if (mtime(marker) >= mtime(path.join(root, "package-lock.json")) && fs.existsSync(path.join(root, "node_modules")))
    return;
  console.log("Installing dependencies (npm ci)...");
  const r = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Builds the client when dist/ is missing or older than its sources. */
export function ensureBuild(force = false) {
  const built = mtime(path.join(root, "dist", "index.html"));
  const sources = Math.max(
    newest(path.join(root, "src")),
    newest(path.join(root, "public")),
    mtime(path.join(root, "index.html")),
    mtime(path.join(root, "vite.config.ts")),
    mtime(path.join(root, "package-lock.json")),
  );
  if (!force && built >= sources) return;
  console.log("Building the client...");
  execSync("npx vite build --logLevel warn", { cwd: root, stdio: "inherit" });
}

export { root };
