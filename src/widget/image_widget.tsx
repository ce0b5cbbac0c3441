import { type CSSProperties, type ReactNode, useState } from "react";
import { PersonIcon } from "./icons";

export interface ImageWidgetProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  /** How the image fills its box. */
  fit?: CSSProperties["objectFit"];
  /** Clipped to a circle; the fallback is the person icon. */
  avatar?: boolean;
  /** Replaces the fallback. */
  placeholder?: ReactNode;
  alt?: string;
}

/**
 * A network image. While it loads, and when it fails, the fallback shows.
 * A new address loads and shows the new image; the same address is not
 * loaded again. Files are cached by the browser's HTTP cache.
 */
export function ImageWidget({ url, width, height, fit, avatar = false, placeholder, alt = "" }: ImageWidgetProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const address = url ?? "";
  const ready = address !== "" && loaded === address;
  const box: CSSProperties = {
    position: "relative",
    display: "inline-block",
    width,
    height,
    overflow: "hidden",
    borderRadius: avatar ? "50%" : undefined,
    flexShrink: 0,
  };
  const fallback = placeholder ?? (avatar ? <PersonIcon /> : null);
  return (
    <span style={box} data-testid="image-widget" data-ready={ready}>
      {ready ? null : (
        <span
          data-testid="image-fallback"
          style={{
            position: "absolute",
            inset: 0,
            display: "block",
            background: placeholder || avatar ? undefined : "#EFEFEF",
            borderRadius: avatar ? undefined : 2,
          }}
        >
          {fallback}
        </span>
      )}
      {address ? (
        <img
          key={address}
          src={address}
          alt={alt}
          decoding="async"
          onLoad={() => setLoaded(address)}
          onError={() => setLoaded((l) => (l === address ? null : l))}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            opacity: ready ? 1 : 0,
          }}
        />
      ) : null}
    </span>
  );
}
