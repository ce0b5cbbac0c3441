// `npm start`, `npm run dev`, `npm run broker`: set up, then run the broker stand-in and the host.
import { spawn } from "node:child_process";
import { ensureBuild, ensureDependencies, root } from "./setup.mjs";

const args = process.argv.slice(2);
ensureDependencies();
if (!args.includes("--dev") && !args.includes("--broker-only")) ensureBuild();

const child = spawn(process.execPath, ["--import", "tsx", "scripts/serve.ts", ...args], {
  cwd: root,
  stdio: "inherit",
});
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => child.kill(sig));
child.on("exit", (code) => process.exit(code ?? 0));
