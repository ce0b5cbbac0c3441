import { TradeTipGlyph, type TradeTipIcon } from "./me_icons";

/** One selling point of the logged-out me tab: its icon and a wrapping white text. */
export function TradeTipItemWidget({ icon, text }: { icon: TradeTipIcon; text: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 10, marginBottom: 16 }}>
      <TradeTipGlyph icon={icon} />
      <span style={{ flex: 1, minWidth: 0, color: "#FFFFFF", fontSize: 14, lineHeight: "20px" }}>{text}</span>
    </div>
  );
}
