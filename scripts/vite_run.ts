// Runs a module through Vite's server-side module runner, for scripts that
// import client modules built on Vite's own transforms (import.meta.glob):
// `node --import tsx scripts/vite_run.ts <file>`.
import path from "node:path";
import { createServer } from "vite";

const file = process.argv[2];
if (!file) {
  console.error("usage: vite_run.ts <file>");
  process.exit(2);
}
const root = path.resolve(import.meta.dirname, "..");
const server = await createServer({
  configFile: false,
  root,
  appType: "custom",
  logLevel: "error",
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  await server.ssrLoadModule(path.resolve(file));
} finally {
  await server.close();
}
