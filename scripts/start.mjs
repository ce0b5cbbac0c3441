// `npm start`, `npm run dev`, `npm run broker`: set up, then run the broker stand-in and the host,
// each in its own process (one event loop each). When either stops, the other is stopped too, and
// a server that died (by a signal or an error) makes this exit non-zero.
import { spawn } from "node:child_process";
import { ensureBuild, ensureDependencies, root } from "./setup.mjs";

const args = process.argv.slice(2);
const brokerOnly = args.includes("--broker-only");
ensureDependencies();
if (!args.includes("--dev") && !brokerOnly) ensureBuild();

const children = new Set();
let stopping = false;
let exitCode = 0;

function run(mode, env) {
  const child = spawn(process.execPath, ["--import", "tsx", "scripts/serve.ts", mode, ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: "inherit",
  });
  children.add(child);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (!stopping && (code !== 0 || signal)) {
      console.error(`${mode === "--broker-only" ? "The broker" : "The host"} stopped (${signal ?? `exit ${code}`}).`);
      exitCode = 1;
    }
    stopAll();
  });
  return child;
}

function stopAll(signal = "SIGTERM") {
  stopping = true;
  for (const c of children) c.kill(signal);
  if (children.size === 0) process.exit(exitCode);
}
for (const sig of ["SIGINT", "SIGTERM"]) process.on(sig, () => stopAll(sig));

const listen = process.env.HOST?.trim() || "127.0.0.1";
const loopback = listen === "0.0.0.0" || listen === "::" ? "127.0.0.1" : listen;
if (brokerOnly) run("--broker-only", {});
else if (!process.env.BROKER_URL) {
  // Both start at once: the host asks the broker again until it answers, so it need not wait for the broker's line.
  run("--broker-only", {});
  const port = process.env.BROKER_PORT ?? "8081";
  run("--host-only", { BROKER_URL: `http://${loopback.includes(":") ? `[${loopback}]` : loopback}:${port}` });
} else {
  run("--host-only", {});
}
