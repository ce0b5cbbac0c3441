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
  // A benchmark of client modules runs through Vite's module runner, with the client's own transforms.
  const file = path.join("bench", f);
  const client = fs.readFileSync(path.join(root, file), "utf8").includes('from "../src/');
  const args = client ? ["scripts/vite_run.ts", file] : [file];
  const r = spawnSync(process.execPath, ["--import", "tsx", ...args], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) failed = true;
}
ensureBuild();
spawnSync(process.execPath, ["--import", "tsx", "bench/sizes.ts"], { cwd: root, stdio: "inherit" });
process.exit(failed ? 1 : 0);
