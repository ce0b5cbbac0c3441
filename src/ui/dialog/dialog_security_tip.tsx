/*
 * Draws a bottom-sheet style notice about trading safety, with a dark header, a body of tips and a
 * row of two buttons. The sheet keeps no state: the caller supplies the title and the callbacks,
 * while the other texts come from `tr` as it renders. The small line icons share one set of SVG
 * attributes and are handed as ready elements to the tip row, which only lays them out. Control
 * leaves through the buttons: one calls `close` alone, the other calls `close` and then
 * `openChat`.
 */
import type { ReactNode } from "react";
import { tr } from "../../res/i18n";
import { RoundBorderButton } from "../../widget/round_border_button";
import { RoundTextButton } from "../../widget/round_text_button";

/** A shield with a check, 62 by 71. */
function SecurityArt() {
  // Paint order matters here: the dark blue shield, the lighter one inset in it, then the white
  // tick on top. `flexShrink: 0` keeps the picture 62 wide when a long title competes for the
  // header row.
  return (
    <svg width="62" height="71" viewBox="0 0 62 71" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M31 3 57 13v19c0 17-11 29-26 36C16 61 5 49 5 32V13Z" fill="#006EFF" />
      <path d="M31 10 50 17v15c0 13-8 23-19 29-11-6-19-16-19-29V17Z" fill="#3D8FFF" />
      <path d="M21 35l7 7 14-15" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Spread into the three tip icons, so their path coordinates must fit a 24 by 24 grid.
 * `aria-hidden` leaves the meaning to the text beside the icon.
 */
const ICON = { width: 24, height: 24, viewBox: "0 0 24 24", "aria-hidden": true } as const;

/** Following the order: a magnifier over a list. */
function TrackIcon() {
  // The lens is filled white and drawn after the list, so it covers the corner beneath it. Its
  // handle starts at 18.6, just outside the rim: 16 + 3.5 × 0.707 is about 18.5 on the diagonal.
  return (
    <svg {...ICON}>
      <rect x="3" y="3" width="13" height="17" rx="2" fill="none" stroke="#006EFF" strokeWidth="1.8" />
      <path d="M6.5 8h6M6.5 12h4" stroke="#006EFF" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="16" cy="16" r="3.5" fill="#FFFFFF" stroke="#006EFF" strokeWidth="1.8" />
      <path d="m18.6 18.6 2.4 2.4" stroke="#006EFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Safe funds: a shield. */
function ShieldIcon() {
  // The outline runs from (12, 2.5) down to (12, 22) and mirrors around x = 12; keep both halves
  // in step when changing it.
  return (
    <svg {...ICON}>
      <path
        d="M12 2.5 20 5.5v6c0 5-3.4 8.6-8 10.5-4.6-1.9-8-5.5-8-10.5v-6Z"
        fill="none"
        stroke="#006EFF"
        strokeWidth="1.8"
      />
      <path d="m8.5 12 2.5 2.5 4.5-5" fill="none" stroke="#006EFF" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Customer service: a headset. */
function HeadsetIcon() {
  // The band ends at y = 14 while the ear cups start at y = 13, so they overlap by one unit and no
  // gap shows.
  return (
    <svg {...ICON}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" fill="none" stroke="#006EFF" strokeWidth="1.8" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" fill="#006EFF" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" fill="#006EFF" />
      <path d="M19 19c0 1.5-2 2.5-5 2.5" fill="none" stroke="#006EFF" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** One tip: an icon, a bold title and a grey description under it. */
export function SecurityTipItemWidget({ icon, title, desc }: { icon: ReactNode; title: string; desc: string }) {
  // The icon box has a fixed size and does not shrink, while `minWidth: 0` lets the text column
  // get narrower than its content, so long translations wrap instead of pushing the row wider.
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "flex-start", padding: "10px 0" }}>
      <span style={{ width: 24, height: 24, flexShrink: 0 }}>{icon}</span>
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 14, color: "#121212" }}>{title}</div>
        <div style={{ fontSize: 12, lineHeight: 1.5, color: "#A6A6A6", marginTop: 4 }}>{desc}</div>
      </div>
    </div>
  );
}

/**
 * The trading-safety sheet: the title on one line, three tips, and two
 * buttons: customer service (the sheet closes, then the chat opens) and
 * "Got it".
 */
export function SecurityTipDialog({
  title,
  close,
  openChat,
}: {
  /**
   * May hold line breaks. Each one, "\r\n" included, becomes a single space in the header, and
   * spaces already beside it are kept.
   */
  title: string;
  close: () => void;
  openChat: () => void;
}) {
  return (
    <div data-testid="security-tip" style={{ background: "#FFFFFF" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          padding: "20px 16px",
          background: "#121212",
          borderTopLeftRadius: 14,
          borderTopRightRadius: 14,
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div data-testid="security-tip-title" style={{ fontWeight: 700, fontSize: 18, color: "#FFFFFF" }}>
            {title.replace(/\r?\n/g, " ")}
          </div>
          <div style={{ fontSize: 12, color: "#CDCDCD", marginTop: 6 }}>
            {`${tr("Trading_Safety_Alert_Title1")} ${tr("Trading_Safety_Alert_Title2")}`}
          </div>
        </div>
        <SecurityArt />
      </div>
      <div style={{ padding: "8px 16px 0" }}>
        <SecurityTipItemWidget
          icon={<TrackIcon />}
          title={tr("Trading_Safety_Alert_Content1")}
          desc={tr("Trading_Safety_Alert_Desc1_Telmor")}
        />
        <SecurityTipItemWidget
          icon={<ShieldIcon />}
          title={tr("Trading_Safety_Alert_Content2")}
          desc={tr("Trading_Safety_Alert_Desc2")}
        />
        <SecurityTipItemWidget
          icon={<HeadsetIcon />}
          title={tr("Setting_Service_Title")}
          desc={tr("Trading_Safety_Alert_Desc3")}
        />
      </div>
      <div style={{ display: "flex", gap: 12, padding: "16px 16px 20px" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoundBorderButton
            btnText={tr("Setting_Service_Title")}
            onTap={() => {
              // Both callbacks run in the same tap without waiting for each other. If `close`
              // throws, the chat is not opened.
              close();
              openChat();
            }}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <RoundTextButton btnText={tr("Btn_IKnow")} onTap={close} />
        </div>
      </div>
    </div>
  );
}
