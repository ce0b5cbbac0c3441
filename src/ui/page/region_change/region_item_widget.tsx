/*
 * Draws a single selectable row for a region list; the caller owns the selection and passes it in
 * with the tap handler, so the row keeps no state.
 */
import type { AreaModel } from "../../../model/area_model";

function CheckMark() {
  // Size and viewBox are both 22, so path units are pixels: the stroke runs from (5, 11.5) to (9,
  // 15.5) and up to (17, 6.5).
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" data-testid="region-check">
      <path
        d="M5 11.5l4 4 8-9"
        fill="none"
        stroke="#006EFF"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** One region row, 44 high: its name, and the check mark when it is the chosen one. */
export function RegionItemWidget({
  region,
  selected,
  onTap,
}: {
  region: AreaModel;
  selected: boolean;
  onTap: () => void;
}) {
  // The svg mark is hidden from assistive technology, so aria-pressed is what announces the
  // choice. A region without desc gives a blank row that still takes taps.
  return (
    <button
      type="button"
      className="region-row"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 44,
        padding: "0 16px",
        border: "none",
        background: "#FFFFFF",
        fontSize: 15,
        color: "#121212",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {region.desc ?? ""}
      </span>
      {selected ? <CheckMark /> : null}
    </button>
  );
}
