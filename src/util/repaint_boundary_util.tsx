import type { ReactNode } from "react";
import { toast } from "sonner";
import { tr } from "../res/i18n";
import { Log } from "./log_util";

/** Names a part of the screen that can be turned into an image; a `RepaintBoundary` carries it. */
export class BoundaryKey {
  element: HTMLElement | null = null;
}

/** Marks its content as the part of the screen that `key` captures. */
export function RepaintBoundary({ boundaryKey, children }: { boundaryKey: BoundaryKey; children: ReactNode }) {
  return (
    <div
      ref={(el) => {
        boundaryKey.element = el;
      }}
      style={{ display: "flow-root" }}
    >
      {children}
    </div>
  );
}

/** Turns an element into PNG data at the given pixel ratio. */
export type BoundaryRenderer = (element: HTMLElement, scale: number) => Promise<Blob>;
/** Hands a file to the browser to keep (a download); true once it was handed over. */
export type PhotoSaver = (file: File) => boolean | Promise<boolean>;

/** A file's content as a data address, read in the page (no request). */
function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture behind a `blob:` address of this page, from what the page already holds: a capture of this run,
 * else the pixels of a loaded picture showing it. Fetching the address would be a connection the page's policy
 * refuses, so the picture would be left out. Anything else is fetched as usual (false).
 */
export async function inlineBlobImage(url: string): Promise<string | false> {
  if (!url.startsWith("blob:")) return false;
  const file = captured.get(url);
  if (file) return dataUrlOf(file);
  const shown = [...document.querySelectorAll("img")].find(
    (img) => img.currentSrc === url && img.complete && img.naturalWidth > 0,
  );
  if (!shown) return false;
  const canvas = document.createElement("canvas");
  canvas.width = shown.naturalWidth;
  canvas.height = shown.naturalHeight;
  canvas.getContext("2d")?.drawImage(shown, 0, 0);
  return canvas.toDataURL("image/png");
}

const renderWithLibrary: BoundaryRenderer = async (element, scale) => {
  // Loaded with the first capture, not with the first screen.
  const { domToBlob } = await import("modern-screenshot");
  return domToBlob(element, { scale, type: "image/png", fetchFn: inlineBlobImage });
};

const downloadFile: PhotoSaver = (file) => {
  const url = URL.createObjectURL(file);
  try {
    const a = document.createElement("a");
    a.href = url;
    a.download = file.name;
    a.rel = "noopener";
    a.style.display = "none";
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } finally {
    // The download has its own copy once started.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time in ISO 8601 form with milliseconds and no zone: 2024-03-07T09:05:02.123. */
export function localIsoStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

interface CaptureConfig {
  render: BoundaryRenderer;
  save: PhotoSaver;
  now: () => number;
  pixelRatio: () => number;
}

const defaults: CaptureConfig = {
  render: renderWithLibrary,
  save: downloadFile,
  now: () => Date.now(),
  pixelRatio: () => (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1),
};

let config: CaptureConfig = { ...defaults };
/** The captured files of this run, by the address `captureImage` returned (the app's temporary folder). */
const captured = new Map<string, File>();
let lastStamp = "";
let sameStampCount = 0;

/** A PNG file name from the local time; a second capture in the same millisecond gets a counter. */
function nextFileName(): string {
  const stamp = localIsoStamp(config.now());
  if (stamp === lastStamp) sameStampCount++;
  else {
    lastStamp = stamp;
    sameStampCount = 0;
  }
  return `${stamp}${sameStampCount ? `-${sameStampCount}` : ""}.png`;
}

async function renderFile(key: BoundaryKey): Promise<File> {
  const element = key.element;
  if (!element) throw new Error("nothing to capture: the boundary is not on screen");
  const blob = await config.render(element, config.pixelRatio());
  return new File([blob], nextFileName(), { type: "image/png" });
}

/**
 * Turns a marked part of the screen into a PNG at the device's pixel ratio:
 * `captureImage` keeps it as a file for sharing, `savePhoto` hands it to the
 * browser to save and confirms only once that succeeded.
 */
export const RepaintBoundaryUtil = {
  /** The address of a new PNG file of the boundary's content; fails when it cannot be rendered. */
  async captureImage(key: BoundaryKey): Promise<string> {
    const file = await renderFile(key);
    const path = URL.createObjectURL(file);
    captured.set(path, file);
    return path;
  },

  /** The file `captureImage` made at this address, while it is held. */
  fileAt(path: string): File | undefined {
    return captured.get(path);
  },

  /** Hands the file at this address over (to sharing, an upload): the address is released. */
  takeFile(path: string): File | undefined {
    const file = captured.get(path);
    RepaintBoundaryUtil.release(path);
    return file;
  },

  /** Drops a capture that is no longer wanted (its preview closed): the address and the file go. */
  release(path: string): void {
    if (!captured.delete(path)) return;
    URL.revokeObjectURL(path);
  },

  /** A new PNG file of the boundary's content, kept by nobody (to share it at once); fails when it cannot be rendered. */
  captureFile(key: BoundaryKey): Promise<File> {
    return renderFile(key);
  },

  /** Returns at once; saving and its confirmation follow. */
  savePhoto(key: BoundaryKey): void {
    void RepaintBoundaryUtil._savePhoto(key);
  },

  /** True once the image was handed over; a failure is logged and shows nothing. */
  async _savePhoto(key: BoundaryKey): Promise<boolean> {
    try {
      return await RepaintBoundaryUtil.saveFile(await renderFile(key));
    } catch (e) {
      Log.w("saving the image failed", e);
      return false;
    }
  },

  /** Hands a PNG file to the browser to save; "Successful" shows once it was handed over. */
  async saveFile(file: File): Promise<boolean> {
    try {
      const saved = await config.save(file);
      if (saved) toast(tr("Msg_Successful"));
      return saved;
    } catch (e) {
      Log.w("saving the image failed", e);
      return false;
    }
  },

  /** Tests replace the renderer, the saver, the clock or the pixel ratio; no argument restores them. */
  configure(overrides: Partial<CaptureConfig> = {}): void {
    config = { ...defaults, ...overrides };
    lastStamp = "";
    sameStampCount = 0;
  },
};
