import { tr } from "../res/i18n";

/** A list's empty state: a grey box mark over "There is no data", centred near the top of the list's area. */
export function EmptyTip({ testId = "empty-tip" }: { testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "72px 16px",
        color: "#A6A6A6",
        fontSize: 14,
      }}
    >
      <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden="true">
        <rect x="8" y="14" width="40" height="30" rx="4" fill="#F2F3F5" stroke="#D5D8DE" strokeWidth="1.5" />
        <path d="M8 26h12l3 5h10l3-5h12" fill="none" stroke="#D5D8DE" strokeWidth="1.5" strokeLinejoin="round" />
      </svg>
      <span>{tr("Load_Tip_Empty")}</span>
    </div>
  );
}
