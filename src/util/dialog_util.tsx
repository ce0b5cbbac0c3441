import { lazy } from "react";
import { GetExtension } from "../base/get/get_extension";
import { isForcedUpdate, type VersionModel } from "../model/version_model";
import { Nav } from "../routes/nav";
import { Navigate } from "../routes/navigate";

// Shown now and then, so their code loads when they open (the overlay waits for it).
const VersionUpdateDialog = lazy(() =>
  import("../ui/dialog/dialog_version_update").then((m) => ({ default: m.VersionUpdateDialog })),
);
const ShareQRImageView = lazy(() =>
  import("../ui/page/share/share_qr_image_view").then((m) => ({ default: m.ShareQRImageView })),
);
const SecurityTipDialog = lazy(() =>
  import("../ui/dialog/dialog_security_tip").then((m) => ({ default: m.SecurityTipDialog })),
);

/** App-wide dialogs opened from more than one place. */
export const DialogUtil = {
  /**
   * The new-version dialog. A tap outside never closes it; the system back
   * closes an optional update and leaves a forced one up.
   */
  showVersionDialog(version: VersionModel): void {
    void GetExtension.showDialog(
      (route) => <VersionUpdateDialog version={version} dismiss={() => Nav.closeRoute(route)} />,
      { barrierDismissible: false, backDismissible: !isForcedUpdate(version) },
    );
  },

  /** The trading-safety sheet with the given title. */
  showSecurityTipDialog(title: string): void {
    void GetExtension.showBottomDialog((route) => (
      <SecurityTipDialog
        title={title}
        close={() => Nav.closeRoute(route)}
        openChat={() => void Navigate.goLiveChat()}
      />
    ));
  },

  /** The poster sheet of a captured picture (an address `RepaintBoundaryUtil.captureImage` gave): save or share it. */
  showBottomPicDialog(path: string): void {
    void GetExtension.showBottomDialog((route) => <ShareQRImageView path={path} close={() => Nav.closeRoute(route)} />);
  },
};
