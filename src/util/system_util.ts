import { toast } from "sonner";
import { tr } from "../res/i18n";

/** The older copy path, for pages without the async clipboard (plain http on a local network). */
function copyByCommand(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  let written = false;
  const onCopy = (e: ClipboardEvent) => {
    if (!e.clipboardData) return;
    e.clipboardData.setData("text/plain", text);
    e.preventDefault();
    written = true;
  };
  document.addEventListener("copy", onCopy);
  try {
    return document.execCommand("copy") && written;
  } catch {
    return false;
  } finally {
    document.removeEventListener("copy", onCopy);
  }
}

async function writeClipboard(text: string): Promise<boolean> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard?.writeText) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, page not focused): try the older path.
    }
  }
  return copyByCommand(text);
}

export const SystemUtil = {
  /**
   * Puts the text ("" when absent) on the clipboard as plain text. The
   * confirmation toast is shown once the write has succeeded; a failed write
   * shows the failure toast instead.
   */
  async copyClip(text?: string | null): Promise<void> {
    if (await writeClipboard(text ?? "")) toast(tr("Msg_CopySuccess"));
    else toast.error(tr("Msg_Failed"));
  },
};
