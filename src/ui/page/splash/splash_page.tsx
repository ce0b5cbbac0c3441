import { useEffect } from "react";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { SplashController } from "./splash_controller";

/** Loads the main page's code while the splash is up, so it opens at once. */
const preloadMain = () => import("../main/main_page");

/**
 * The first screen, "/": the app's mark on white (the launch screen of an
 * installed app) until the main page replaces it.
 */
export function SplashPage() {
  useEffect(() => {
    void preloadMain();
  }, []);
  return (
    <GetSaveView controller={SplashController}>
      {() => (
        <div
          data-testid="splash"
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: "#FFFFFF" }}
        >
          <img src="/icon.svg" alt="" width={96} height={96} style={{ borderRadius: 22 }} />
        </div>
      )}
    </GetSaveView>
  );
}
