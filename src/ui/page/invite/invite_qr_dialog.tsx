/*
 * Draws a text as a QR code in a dialog, where the component only reports a press of the close
 * icon and the opening function turns that press into closing the dialog's own route.
 */
import { GetExtension } from "../../../base/get/get_extension";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { QrImage } from "../../../widget/qr_image";
import { BaseDialog } from "../../dialog/dialog_base";
import { InviteAsset, InviteAssets } from "./invite_icons";

/** The invitation link as a QR code on a card, with the close icon under it. */
export function InviteQrDialog({ text, close }: { text: string; close: () => void }) {
  // The dialog's own background is transparent, so the white card stands out alone and the close
  // button can sit below it. The frame image and the code fill the same 180 by 180 square, and the
  // code comes second, so it is painted over the frame.
  return (
    <BaseDialog decoration={{ background: "transparent" }} horizontalMargin={48}>
      <div data-testid="invite-qr-dialog" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            alignSelf: "stretch",
            background: "#FFFFFF",
            borderRadius: 12,
            padding: "20px 16px 28px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 16,
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>{tr("Invite_Friends_Scan_Code")}</div>
          <div style={{ position: "relative", width: 180, height: 180 }}>
            <div style={{ position: "absolute", inset: 0 }}>
              <InviteAsset name={InviteAssets.qrRect} width={180} />
            </div>
            <div style={{ position: "absolute", inset: 0 }}>
              <QrImage data={text} size={180} testId="invite-qr" />
            </div>
          </div>
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="invite-qr-close"
          onClick={close}
          style={{ marginTop: 20, border: "none", background: "none", padding: 0, cursor: "pointer" }}
        >
          <InviteAsset name={InviteAssets.qrClose} width={32} />
        </button>
      </div>
    </BaseDialog>
  );
}

/**
 * The promise is discarded, so nothing waits for the dialog to be closed.
 */
export function showInviteQrDialog(text: string): void {
  void GetExtension.showDialog((route) => <InviteQrDialog text={text} close={() => Nav.closeRoute(route)} />);
}
