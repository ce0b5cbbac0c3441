import QRCode from "qrcode";
import { useMemo } from "react";
import { tr } from "../res/i18n";

/** The dark modules of a QR code of the text, row by row (medium error correction). */
export function qrModules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const qr = QRCode.create(text === "" ? " " : text, { errorCorrectionLevel: "M" });
  const { size, data } = qr.modules;
  return { size, dark: (x, y) => data[y * size + x] === 1 };
}

/** A QR code of the text drawn as one SVG path, `width` square, with a white quiet zone. */
export function QrCodeWidget({ text, width }: { text: string; width: number }) {
  const { size, path } = useMemo(() => {
    const m = qrModules(text);
    let d = "";
    for (let y = 0; y < m.size; y++)
      for (let x = 0; x < m.size; x++) if (m.dark(x, y)) d += `M${x + 2} ${y + 2}h1v1h-1z`;
    return { size: m.size + 4, path: d };
  }, [text]);
  return (
    <svg
      data-testid="qr-code"
      role="img"
      aria-label={tr("A11y_QrCode")}
      width={width}
      height={width}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      style={{ display: "block", background: "#FFFFFF" }}
    >
      <path d={path} fill="#121212" />
    </svg>
  );
}
