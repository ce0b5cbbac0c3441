import react from "@vitejs/plugin-react";
import { createServer } from "vite";

export interface FixtureServer {
  /** The fixture's page. */
  url: string;
  close(): Promise<void>;
}

/** Serves the page set under e2e/fixtures/<name> through Vite's dev server on a free loopback port. */
export async function startFixtureServer(name: string): Promise<FixtureServer> {
  const vite = await createServer({
    configFile: false,
    root: process.cwd(),
    plugins: [react()],
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  });
  await vite.listen();
  return {
    url: new URL(`/e2e/fixtures/${name}/index.html`, vite.resolvedUrls!.local[0]).href,
    close: () => vite.close(),
  };
}
