import { when } from "mobx";
import { createRoot } from "react-dom/client";
import { installRoutes } from "./app/app_routes";
import { Application } from "./app/application";
import { registerServiceWorker } from "./app/pwa";
import { globalInit } from "./app/startup";
import { Nav } from "./routes/nav";
import { RouteName } from "./routes/route_names";
import { Log } from "./util/log_util";

/** The entry: the one-time set-up, then the application view. */
async function main(): Promise<void> {
  installRoutes();
  try {
    await globalInit();
  } catch (e) {
    Log.e("start-up failed", e);
  }
  // The application view mounts the toasts and the shared loading overlay itself.
  createRoot(document.getElementById("root")!).render(<Application />);
  // The service worker fetches every file of the build: it starts once the splash has made way for the first
  // page, so on a slow network it takes nothing from the first screen.
  when(
    () => Nav.top !== undefined && Nav.top.name !== RouteName.splash && Nav.top.bound,
    () => registerServiceWorker(),
  );
}

void main();
