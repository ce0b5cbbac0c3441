/*
 * Draws the account page: a header, five rows and a fixed footer. MT5Page obtains the controller,
 * and MT5View reads its model and hands the row taps back to it. The Confirm button is the
 * exception: it calls Nav.back directly and sends nothing. Row and the two icons hold no state, so
 * a redraw comes from MT5View observing the model.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { MT5Controller } from "./mt5_controller";

/** The trading-platform account page, route "/app/mt5". */
export function MT5Page() {
  return <GetCommonView controller={MT5Controller}>{(c) => <MT5View controller={c} />}</GetCommonView>;
}

/** The platform's mark: a blue tile with a bold 5. */
function PlatformIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <rect x="1" y="1" width="22" height="22" rx="6" fill="#1F5BD8" />
      <path d="M6 17l3.5-9 2.5 6 2.5-6L18 17" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers, as the label in the same row already names the action.
 */
function Arrow() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M5 3l4 4-4 4" fill="none" stroke="#A6A6A6" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Draws a button when onTap is given and a plain div otherwise, so a row that only shows a value
 * takes no keyboard focus. The name becomes the data-row attribute and part of the value's test
 * id, for example "mt5-sms-value"; the tests find rows by both.
 */
function Row({ label, value, onTap, name }: { label: string; value?: ReactNode; onTap?: () => void; name: string }) {
  // Shared by the div and the button, so it also undoes the browser's button look. The order
  // counts: border would wipe out borderBottom if it came after it.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 8,
    width: "100%",
    minHeight: 56,
    padding: "0 16px",
    border: "none",
    borderBottom: "0.5px solid #EFEFEF",
    background: "#FFFFFF",
    fontSize: 15,
    textAlign: "start" as const,
    color: "#121212",
  };
  const content = (
    <>
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      <span
        data-testid={`mt5-${name}-value`}
        style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 14, color: "#6B6B6B", minWidth: 0 }}
      >
        {value}
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div data-row={name} style={style}>
        {content}
      </div>
    );
  }
  // The type is set because a button inside a form would submit it by default.
  return (
    <button type="button" data-row={name} onClick={onTap} style={{ ...style, cursor: "pointer" }}>
      {content}
    </button>
  );
}

/**
 * Cuts a long value off with dots on one line, so a long e-mail address does not wrap the row.
 */
const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

export const MT5View = observer(function MT5View({ controller: c }: { controller: MT5Controller }) {
  // Null until the info arrives, so the values below fall back to empty text. The account number
  // is compared with undefined rather than tested for truth, so a 0 would still be shown.
  const m = c.model;
  // In a flex column, minHeight 0 lets the list become smaller than its content and scroll, while
  // flexShrink 0 keeps the footer at full height.
  return (
    <FrameWidget>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, padding: "16px 0 28px" }}
        >
          <PlatformIcon size={72} />
          <div style={{ fontSize: 20, fontWeight: 700, color: "#121212", letterSpacing: 0.5 }}>{tr("Setting_MT5")}</div>
        </div>
        <Row name="login" label={tr("MT5_AccountNumber")} value={m?.mtId !== undefined ? String(m.mtId) : ""} />
        <Row
          name="sms"
          label={tr("MT5_GetPwdBySMS")}
          value={
            <>
              <span style={ellipsis}>{m?.mobile ?? ""}</span>
              <PlatformIcon size={18} />
            </>
          }
          onTap={() => c.fetchPswForSMS()}
        />
        <Row
          name="email"
          label={tr("MT5_GetPwdByEmail")}
          value={
            <>
              <span style={ellipsis}>{m?.email ?? ""}</span>
              <PlatformIcon size={18} />
            </>
          }
          onTap={() => c.fetchPswForEmail()}
        />
        <Row name="password" label={tr("MT5_EditPwd")} value={<Arrow />} onTap={() => c.goModifyPsw()} />
        <Row
          name="download"
          label={tr("Setting_MT5")}
          value={<PlatformIcon size={18} />}
          onTap={() => c.fetchAppForEmail()}
        />
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px" }}>
        <RoundTextButton btnText={tr("Btn_Confirm")} onTap={() => Nav.back()} />
        <div style={{ marginTop: 10, fontSize: 12, lineHeight: "17px", color: "#A6A6A6", textAlign: "center" }}>
          {tr("MT5_Bottom_Tips")}
        </div>
      </div>
    </FrameWidget>
  );
});

export default MT5Page;
