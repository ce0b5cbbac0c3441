import { useEffect, useState } from "react";
import { fetchStoredFile, storedFilePath } from "../../../http/file_fetch";

/** The image types a document photo may be. */
export const PHOTO_ACCEPT = "image/png,image/jpeg";

/**
 * The photo a box shows: a file the broker stored is fetched with the
 * session's token into an object URL, released when the box leaves the screen
 * or shows another photo; any other address is shown as it is.
 */
export function useAuthorisedImage(url: string): string {
  const stored = storedFilePath(url) !== undefined;
  const [src, setSrc] = useState("");
  useEffect(() => {
    if (!stored) return;
    const abort = new AbortController();
    let objectUrl = "";
    void fetchStoredFile(url, abort.signal).then((blob) => {
      if (!blob || abort.signal.aborted) return;
      objectUrl = URL.createObjectURL(blob);
      setSrc(objectUrl);
    });
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setSrc("");
    };
  }, [url, stored]);
  return stored ? src : url;
}

function CameraIcon() {
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <rect x="4" y="10" width="28" height="20" rx="3" fill="none" stroke="#A6A6A6" strokeWidth="2" />
      <path d="M12 10l2.5-4h7l2.5 4" fill="none" stroke="#A6A6A6" strokeWidth="2" strokeLinejoin="round" />
      <circle cx="18" cy="20" r="5" fill="none" stroke="#A6A6A6" strokeWidth="2" />
    </svg>
  );
}

export interface KYCUploadPhotoWidgetProps {
  /** The uploaded photo's address; "" while there is none. */
  url: string;
  label: string;
  /** The image the user picked (PNG or JPEG offered); nothing when the pick is cancelled. */
  onPick: (file: File) => void;
  /** Names the box for tests and the file input. */
  name?: string;
  /** Width to height; twice as wide as high unless given. */
  aspectRatio?: string;
}

/**
 * A document photo box, twice as wide as high: a camera icon and the label
 * until a photo is there, then the photo covering the box. A tap opens the
 * image picker.
 */
export function KYCUploadPhotoWidget({ url, label, onPick, name, aspectRatio = "2 / 1" }: KYCUploadPhotoWidgetProps) {
  const src = useAuthorisedImage(url);
  return (
    <label
      data-testid="kyc-photo"
      data-name={name}
      data-filled={url !== ""}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        width: "100%",
        aspectRatio,
        overflow: "hidden",
        borderRadius: 4,
        background: "#F7F7F7",
        border: "1px dashed #CFD3DB",
        boxSizing: "border-box",
        cursor: "pointer",
      }}
    >
      <input
        type="file"
        accept={PHOTO_ACCEPT}
        name={name}
        aria-label={label}
        onChange={(e) => {
          const file = e.currentTarget.files?.[0];
          // Cleared, so picking the same file again is a new pick.
          e.currentTarget.value = "";
          if (file) onPick(file);
        }}
        style={{ position: "absolute", width: 1, height: 1, opacity: 0, pointerEvents: "none" }}
      />
      {url === "" ? (
        <>
          <CameraIcon />
          <span
            style={{ fontSize: 13, lineHeight: "18px", color: "#A6A6A6", textAlign: "center", whiteSpace: "pre-line" }}
          >
            {label}
          </span>
        </>
      ) : src ? (
        <img
          src={src}
          alt={label}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : null}
    </label>
  );
}
