/*
 * Shows a captured picture and lets the user keep it or pass it on. The path serves twice: as the
 * image's source and as the key under which the captured File is looked up. Save goes straight to
 * the download, while Share falls back to it when the browser cannot share this file.
 */
import { tr } from "../../res/i18n";
import { Log } from "../../util/log_util";
import { RepaintBoundaryUtil } from "../../util/repaint_boundary_util";

const button = {
  flex: 1,
  height: 40,
  border: "none",
  borderRadius: 2,
  fontSize: 14,
  fontWeight: 700,
  cursor: "pointer",
} as const;

/**
 * Starts the download by clicking a temporary hidden link. Without a File the path is still used,
 * under the name "order.png".
 */
function download(file: File | undefined, path: string): void {
  const a = document.createElement("a");
  a.href = path;
  a.download = file?.name ?? "order.png";
  a.rel = "noopener";
  a.style.display = "none";
  // Attached before the click because some browsers have ignored clicks on a link outside the
  // document.
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/**
 * A captured picture in a bottom sheet with Save (a download of the PNG) and
 * Share (the system share sheet where the browser has one for files, else
 * the download).
 */
export function BottomPicDialog({ path, close }: { path: string; close: () => void }) {
  const file = RepaintBoundaryUtil.fileAt(path);
  const share = async () => {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    // A missing File, a missing `canShare` or a refusal of this file all lead to the download
    // below.
    if (file && nav?.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        close();
      } catch (e) {
        Log.w("sharing the picture failed", e);
      }
      // Reached after a failed share too, and browsers also reject when the user cancels. No
      // download follows then, and the sheet stays open, since `close()` runs only on success.
      return;
    }
    download(file, path);
  };
  return (
    <div
      data-testid="bottom-pic-dialog"
      style={{ background: "#FFFFFF", padding: 16, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <img
        src={path}
        alt=""
        style={{
          maxWidth: "100%",
          maxHeight: "60vh",
          objectFit: "contain",
          alignSelf: "center",
          boxShadow: "0 2px 12px rgba(0,0,0,0.12)",
        }}
      />
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          data-testid="bottom-pic-save"
          onClick={() => download(file, path)}
          style={{ ...button, background: "#ECF0FA", color: "#006EFF" }}
        >
          {tr("Btn_Save")}
        </button>
        <button
          type="button"
          data-testid="bottom-pic-share"
          onClick={() => void share()}
          style={{ ...button, background: "#006EFF", color: "#FFFFFF" }}
        >
          {tr("Share_Order")}
        </button>
      </div>
    </div>
  );
}
