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
  // Every start ends on the main page: its code and binding load while the set-up runs.
  void Nav.preload(RouteName.main);
  try {
    await globalInit();
  } catch (e) {
    Log.e("start-up failed", e);
  }
  // The application view mounts the toasts and the shared loading overlay itself.
  createRoot(document.getElementById("root")!).render(<Application />);
  registerServiceWorker();
}

void main();
