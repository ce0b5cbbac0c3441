import { create } from "qrcode";
import { tr } from "../res/i18n";

/** The dark modules of a QR code: its side in modules and a test per module; null when the text cannot be encoded. */
export function qrModules(data: string): { size: number; dark: (row: number, col: number) => boolean } | null {
  if (data === "") return null;
  try {
    const m = create(data, { errorCorrectionLevel: "L" }).modules;
    return { size: m.size, dark: (row, col) => m.get(row, col) === 1 };
  } catch {
    return null;
  }
}

/**
 * A QR code of `data`, `size` pixels square: the version the data's length
 * needs, error correction L, black square modules on a transparent ground,
 * `margin` pixels clear on each side. Empty data draws the clear square alone.
 */
export function QrImage({
  data,
  size,
  margin = 10,
  testId,
}: {
  data: string | null | undefined;
  size: number;
  margin?: number;
  testId?: string;
}) {
  const modules = qrModules(data ?? "");
  const n = modules?.size ?? 1;
  const inner = Math.max(size - 2 * margin, 1);
  let path = "";
  if (modules) {
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) if (modules.dark(r, c)) path += `M${c} ${r}h1v1h-1z`;
    }
  }
  return (
    <svg
      data-testid={testId}
      data-qr={data ?? ""}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label={tr("A11y_QrCode")}
      style={{ display: "block", flex: "none" }}
    >
      <g transform={`translate(${margin} ${margin}) scale(${inner / n})`}>
        <path d={path} fill="#000000" shapeRendering="crispEdges" />
      </g>
    </svg>
  );
}
