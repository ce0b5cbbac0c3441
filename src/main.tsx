import { createRoot } from "react-dom/client";
import { Application } from "./app/application";
import { registerServiceWorker } from "./app/pwa";
import { globalInit } from "./app/startup";
import { Log } from "./util/log_util";
import { LoadingOverlay } from "./widget/loading_overlay";

/** The entry: the one-time set-up, then the application view with the shared loading overlay. */
async function main(): Promise<void> {
  try {
    await globalInit();
  } catch (e) {
    Log.e("start-up failed", e);
  }
  createRoot(document.getElementById("root")!).render(
    <>
      <Application />
      <LoadingOverlay />
    </>,
  );
  registerServiceWorker();
}

void main();
