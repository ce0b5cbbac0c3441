import { APP_TITLE } from "../../../app/application";
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { SplashController } from "./splash_controller";

/**
 * The first screen, "/": the app's mark and name on white (the launch screen of an
 * installed app) until the main page replaces it.
 */
export function SplashPage() {
  return (
    <GetSaveView controller={SplashController}>
      {() => (
        <div
          data-testid="splash"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 16,
            background: "#FFFFFF",
          }}
        >
          <img src="/icon.svg" alt="" width={96} height={96} style={{ borderRadius: 22 }} />
          <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: 1, color: "#121212" }}>{APP_TITLE}</div>
        </div>
      )}
    </GetSaveView>
  );
}
