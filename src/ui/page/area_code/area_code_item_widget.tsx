import type { AreaModel } from "../../../model/area_model";
import { highlightRuns } from "./area_code_logic";

/** The name or dialling code with every match of the search text in blue. */
function RichText({ text, search }: { text: string; search?: string }) {
  return (
    <>
      {highlightRuns(text, search).map((run, i) =>
        run.match ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never reorder
          <span key={i} style={{ color: "#006EFF" }}>
            {run.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text never reorder
          <span key={i}>{run.text}</span>
        ),
      )}
    </>
  );
}

/** One area row: its name, then "+" and its dialling code. */
export function AreaCodeItemWidget({
  area,
  search,
  onTap,
}: {
  area: AreaModel;
  search?: string;
  onTap: (area: AreaModel) => void;
}) {
  return (
    <button
      type="button"
      className="area-row"
      onClick={() => onTap(area)}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 36,
        padding: "0 16px",
        border: "none",
        background: "#FFFFFF",
        fontSize: 12,
        color: "#121212",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        <RichText text={area.desc ?? ""} search={search} />
      </span>
      <span style={{ flex: "none", paddingLeft: 8 }}>
        +<RichText text={String(area.phoneCode ?? "")} search={search} />
      </span>
    </button>
  );
}
