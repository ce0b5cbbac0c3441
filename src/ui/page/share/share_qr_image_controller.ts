import { BaseGetController } from "../../../base/get/base_get_controller";
import { Log } from "../../../util/log_util";
import { BoundaryKey, RepaintBoundaryUtil } from "../../../util/repaint_boundary_util";

/** The system share sheet for files, where the browser has one. */
export interface FileSharer {
  /** Whether these files can be shared here. */
  canShare(files: File[]): boolean;
  /** Resolves when shared; rejects when dismissed (an "AbortError") or refused. */
  share(files: File[]): Promise<void>;
}

/** The browser's Web Share API. */
export const webFileSharer: FileSharer = {
  canShare(files) {
    const nav = typeof navigator === "undefined" ? undefined : navigator;
    return typeof nav?.share === "function" && nav.canShare?.({ files }) === true;
  },
  share(files) {
    return navigator.share({ files });
  },
};

/** How one share ended: handed to another app, dismissed or refused there, or saved as a download instead. */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "failed";

/** The poster sheet: its marked poster area, saved or handed to the share sheet as a PNG. */
export class ShareQRImageController extends BaseGetController {
  /** The poster area, rendered to an image by sharing and saving. */
  readonly posterKey = new BoundaryKey();

  constructor(private readonly sharer: FileSharer = webFileSharer) {
    super();
  }

  /**
   * Renders the poster and hands the one PNG to the share sheet: `close` runs
   * only once it was shared; a dismissal leaves the sheet up; where files
   * cannot be shared the PNG is downloaded instead.
   */
  async share(close: () => void): Promise<ShareOutcome> {
    let file: File;
    try {
      file = await RepaintBoundaryUtil.captureFile(this.posterKey);
    } catch (e) {
      Log.w("rendering the poster failed", e);
      return "failed";
    }
    if (!this.sharer.canShare([file])) {
      return (await RepaintBoundaryUtil.saveFile(file)) ? "downloaded" : "failed";
    }
    try {
      await this.sharer.share([file]);
    } catch (e) {
      if (e instanceof Error && e.name === "AbortError") return "dismissed";
      Log.w("sharing the poster failed", e);
      return "failed";
    }
    if (!this.isClosed) close();
    return "shared";
  }

  /** Saves the poster as a PNG download; "Successful" shows once it was handed over. */
  save(): void {
    RepaintBoundaryUtil.savePhoto(this.posterKey);
  }
}
