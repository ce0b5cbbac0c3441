/*
 * Shows the poster sheet and links its buttons to the controller that turns the poster into a PNG.
 * The outer view supplies the controller through a binding, and the inner one draws the poster,
 * the Save button, the share targets and the closing button. Both ways out of the app go through
 * the controller's posterKey: the marked area is captured at the moment of the tap, then
 * downloaded or offered to the share sheet. The sheet closes through the close callback, called
 * directly by the last button or by the controller after a finished share.
 */
import { useState } from "react";
import { GetBindingView } from "../../../base/get/get_binding_view";
import { getPlatName, SharePlatform, SharePlatformInfo } from "../../../const/share_platform";
import { tr } from "../../../res/i18n";
import { WebConsts } from "../../../routes/web_consts";
import { RepaintBoundary } from "../../../util/repaint_boundary_util";
import { QrImage } from "../../../widget/qr_image";
import { ShareAsset, ShareAssets } from "./share_icons";
import { ShareQRImageBindings } from "./share_qr_image_bindings";
import { ShareQRImageController } from "./share_qr_image_controller";

/**
 * The order-share poster in a bottom sheet: the captured order picture with
 * an invitation QR code under it, Save, and the share targets.
 */
export function ShareQRImageView({ path, close }: { path: string; close: () => void }) {
  // Kept in state so that re-renders pass on the same binding; created inline, every render would
  // hand GetBindingView a new object.
  const [binding] = useState(() => new ShareQRImageBindings());
  return (
    <GetBindingView controller={ShareQRImageController} binding={binding}>
      {(c) => <SharePosterContent controller={c} path={path} close={close} />}
    </GetBindingView>
  );
}

/**
 * Only the white card lies inside the RepaintBoundary, so the order picture, the brand strip and
 * the QR code end up in the PNG while the buttons stay out of it. Anything meant for the shared
 * picture has to be placed within that boundary. Each platform button calls the same share,
 * whatever its platform, and drops the returned outcome, so a failed share leaves the sheet open
 * without a message from here.
 */
function SharePosterContent({
  controller: c,
  path,
  close,
}: {
  controller: ShareQRImageController;
  /**
   * Used directly as the image's address. This view doesn't release it, so a blob address must
   * stay valid for as long as the sheet is up.
   */
  path: string;
  /**
   * Also handed to the controller's share, which calls it only after success and only if the
   * controller isn't closed by then.
   */
  close: () => void;
}) {
  // Read on each render from the current session, so the code names the live account as inviter,
  // or falls back to the general registration address.
  const qrUrl = WebConsts.getInviteQRUrl();
  return (
    <div data-testid="share-poster-sheet" style={{ background: "#F2F4F7", display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "24px 24px 0" }}>
        <RepaintBoundary boundaryKey={c.posterKey}>
          <div
            data-testid="share-poster"
            style={{
              background: "#FFFFFF",
              borderRadius: 6,
              overflow: "hidden",
              boxShadow: "0 2px 12px rgba(0,0,0,0.08)",
            }}
          >
            <img src={path} alt="" style={{ display: "block", width: "100%" }} />
            <div
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "4px 12px 4px 16px",
              }}
            >
              <ShareAsset name={ShareAssets.welcomeBottom} width={83} height={27} />
              <QrImage data={qrUrl} size={50} testId="share-poster-qr" />
            </div>
          </div>
        </RepaintBoundary>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: "12px 24px" }}>
        <button
          type="button"
          data-testid="share-poster-save"
          onClick={() => c.save()}
          style={{
            display: "flex",
            alignItems: "center",
            gap: 4,
            height: 28,
            padding: "0 12px",
            border: "none",
            borderRadius: 14,
            background: "#FFFFFF",
            color: "#121212",
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          <ShareAsset name={ShareAssets.saveLocal} width={14} height={14} />
          {tr("Btn_Save")}
        </button>
      </div>
      <div style={{ background: "#FFFFFF", padding: "16px 16px 12px" }}>
        <div style={{ fontSize: 14, fontWeight: 700, color: "#121212" }}>{tr("Poster_Share_To")}</div>
        <div style={{ display: "flex", height: 64, marginTop: 12 }}>
          {SharePlatform.values.map((p) => (
            <button
              type="button"
              key={p}
              data-testid={`share-platform-${p}`}
              onClick={() => void c.share(close)}
              style={{
                width: 68,
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 4,
                border: "none",
                background: "none",
                padding: 0,
                cursor: "pointer",
              }}
            >
              <ShareAsset name={SharePlatformInfo[p].icon} width={40} height={40} />
              <span style={{ fontSize: 12, color: "#3C3C3C" }}>{getPlatName(p)}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="share-poster-unshare"
          onClick={close}
          style={{
            display: "block",
            width: "100%",
            marginTop: 12,
            padding: "10px 0",
            border: "none",
            background: "none",
            fontSize: 14,
            fontWeight: 700,
            color: "#A6A6A6",
            cursor: "pointer",
          }}
        >
          {tr("Poster_Unshare")}
        </button>
      </div>
    </div>
  );
}
