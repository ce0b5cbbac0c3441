/*
 * Shows the app version, the rating, agreement and statement rows, and a deletion button for a
 * logged-in user. AboutPage names the controller class to GetCommonView, reads the login state and
 * hands both to AboutView as props. The button merely starts the chain with cancelUser(); the
 * dialogs and page changes that follow come from the controller, not from this view.
 */
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { APP_VERSION } from "../../../model/version_model";
import { tr } from "../../../res/i18n";
import { Navigate } from "../../../routes/navigate";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { FrameWidget } from "../../../widget/frame_widget";
import { TileInfoWidget, TileValueWidget } from "../../../widget/tile_info_widget";
import { AboutController } from "./about_controller";

/** The About page, route "/app/about". */
export default function AboutPage() {
  // GetCommonView gets the class, not an instance; AboutBindings registers how to build it. The
  // login state is read inside the builder, so it is taken at the time of drawing.
  return (
    <GetCommonView controller={AboutController}>
      {(c) => <AboutView controller={c} login={Get.find(UserService).isLoginInValue} />}
    </GetCommonView>
  );
}

/**
 * Without a login the deletion button is left out altogether, so cancelUser() cannot be started
 * from here. The view keeps no state of its own, and login is a plain value that changes just when
 * the parent passes a new one.
 */
export function AboutView({ controller: c, login }: { controller: AboutController; login: boolean }) {
  return (
    <FrameWidget title={tr("Setting_About_Tips")} horizontalPadding={16}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, padding: "32px 0 24px" }}>
          <img src="/icon-192.png" width={48} height={48} alt="" style={{ borderRadius: 10 }} />
          <span data-testid="about-version" style={{ fontSize: 14, color: "#626262" }}>
            {APP_VERSION}
          </span>
        </div>
        <TileInfoWidget
          label={tr("AboutUs_Rating_iOS")}
          value={<TileValueWidget />}
          onTap={() => Navigate.launchMarket()}
        />
        <TileInfoWidget
          label={tr("AboutUs_Agreement")}
          value={<TileValueWidget />}
          onTap={() => void Routes.goPathWeb("protocol/client.html")}
        />
        <TileInfoWidget
          label={tr("AboutUs_Statement_iOS")}
          value={<TileValueWidget />}
          onTap={() => void Routes.goPathWeb("protocol/cookie.html")}
        />
        {/* The row leads nowhere, so it carries no arrow. */}
        <TileInfoWidget label="app" />
        {login ? (
          <button
            type="button"
            data-testid="about-delete"
            onClick={() => c.cancelUser()}
            style={{
              width: "100%",
              height: 44,
              marginTop: 24,
              border: "none",
              background: "#F7F7F7",
              color: "#E83861",
              fontSize: 16,
              cursor: "pointer",
            }}
          >
            {tr("Setting_Write_Off")}
          </button>
        ) : null}
      </div>
    </FrameWidget>
  );
}
