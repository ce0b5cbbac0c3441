// `npm run bench`: every benchmark under bench/, then the client's bundle sizes.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ensureBuild, ensureDependencies, root } from "./setup.mjs";

ensureDependencies();
const dir = path.join(root, "bench");
const files = fs
  .readdirSync(dir)
  .filter((f) => /\.bench\.ts$/.test(f))
  .sort();
let failed = false;
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync(process.execPath, ["--import", "tsx", path.join("bench", f)], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
ensureBuild();
spawnSync(process.execPath, ["--import", "tsx", "bench/sizes.ts"], { cwd: root, stdio: "inherit" });
process.exit(failed ? 1 : 0);
