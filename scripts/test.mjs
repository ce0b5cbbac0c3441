// `npm test`: set up (dependencies, Debian's chromium and fonts), then every check.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import { ensureBuild, ensureDependencies, root } from "./setup.mjs";

/**
 * Runs one check to its end with its output shown live. A failing check ends the whole process
 * here, so the calls at the bottom run in order and the later ones may assume the earlier passed.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    // The status is null when the command was killed by a signal or could not start; that exits
    // with 1.
    process.exit(r.status ?? 1);
  }
}

function which(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : "";
}

function ensureChromium() {
  // A path that does not exist is ignored, and the search goes on below.
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return;
  const fontsMissing = !fs.existsSync("/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc");
  if (which("chromium") && !fontsMissing) return;
  if (process.getuid?.() !== 0) {
    // Without root nothing can be installed, so a chromium that lacks only the CJK font is
    // accepted.
    if (which("chromium")) return;
    console.error(
      "The browser tests need Debian's chromium. Install it with:\n  sudo apt-get install chromium fonts-noto-cjk fonts-thai-tlwg fonts-noto-core\nor set CHROMIUM_PATH to a Chromium binary.",
    );
    process.exit(1);
  }
  console.log("Installing chromium and fonts (apt-get)...");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  const r = spawnSync(
    "apt-get",
    [
      "install",
      "-y",
      "-qq",
      "--no-install-recommends",
      "chromium",
      "fonts-noto-cjk",
      "fonts-thai-tlwg",
      "fonts-noto-core",
    ],
    { stdio: "inherit", env },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
}

ensureDependencies();
ensureChromium();
run("typecheck", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("lint", "npx", ["biome", "check", "--error-on-warnings", "."]);
run("unit and integration tests", "npx", ["vitest", "run"]);
// Forced, so the build is made anew even when dist/ is newer than its sources.
ensureBuild(true);
run("browser tests", "npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"]);
console.log("\nAll checks passed.");
