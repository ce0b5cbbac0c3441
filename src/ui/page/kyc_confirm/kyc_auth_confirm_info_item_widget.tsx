/** One row of the confirmation page: the label at the left, the value at the right. */
export function KYCAuthConfirmInfoItemWidget({ label, value }: { label?: string; value?: string }) {
  return (
    <div
      data-testid="kyc-confirm-row"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        padding: "14px 16px",
        fontSize: 13,
        lineHeight: "18px",
      }}
    >
      <span style={{ flex: 1, minWidth: 0, color: "#A6A6A6" }}>{label ?? ""}</span>
      <span style={{ maxWidth: 180, color: "#121212", textAlign: "end", overflowWrap: "anywhere" }}>{value ?? ""}</span>
    </div>
  );
}
