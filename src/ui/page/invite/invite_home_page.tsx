/*
 * Draws the invite home screen: title and broadcast strip, the four steps, the link and code to
 * copy, the cash total and the entries to the other invite pages. The controller starts its loads
 * separately in onInit, so each section has to render before its data is there, mostly as blank
 * text. Small stateless pieces draw the pills, steps and rows, while the page passes them values
 * and callbacks. Taps either open a route or go to the controller, which ignores copy and QR
 * requests as long as it has nothing to use.
 */
import type { ReactNode } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { StringUtils } from "../../../util/string_utils";
import { FrameWidget } from "../../../widget/frame_widget";
import { RichText } from "../../../widget/rich_text";
import { BroadcastScrollWidget } from "./broadcast_scroll_widget";
import { InviteHomeController } from "./invite_home_controller";
import { InviteAsset, InviteAssets } from "./invite_icons";

const BLUE = "#006EFF";
/**
 * Secondary text such as labels and step lines; darker than the GREY of the invite cash page,
 * which is a separate constant.
 */
const GREY = "#7A7A7A";
/**
 * Used for the cash amount on the friends' cash row and as the background of the "New" badge.
 */
const AMBER = "#EBAC01";

/**
 * A small outlined button that does not place itself; the page stacks two of them in the top right
 * corner. onTap returns nothing, so callers put void before the result of Routes.goPathWeb.
 */
function Tag({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: "1px solid #121212",
        borderRadius: 10,
        background: "rgba(255,255,255,0.8)",
        fontSize: 11,
        padding: "1px 8px",
        color: "#121212",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

/** The four steps, each a numbered circle joined to the next by a dotted line. */
function Steps({ kycReward, firstDepositReward }: { kycReward: string; firstDepositReward: string }) {
  // The array order gives both the printed numbers and the joining lines, so a step is added or
  // moved here alone. Only the KYC and deposit lines take an amount; the texts are looked up again
  // on each render, so they follow rewards that arrive later.
  const steps: Array<[string, string]> = [
    [tr("Me_Invite_Friends"), tr("Invite_Friends_Cash_Flow_Bind_SubTitle")],
    [tr("Invite_Friends_Cash_Flow_KYC"), tr("Invite_Friends_Cash_Flow_KYC_SubTitle", kycReward)],
    [tr("Invite_Friends_Cash_Flow_Deposit"), tr("Invite_Friends_Cash_Flow_Deposit_SubTitle", firstDepositReward)],
    [tr("Invite_Friends_Cash_Flow_Trade"), tr("Invite_Friends_Cash_Flow_Trade_SubTitle")],
  ];
  // With four steps, i runs from 0 to 3: the circles print 1 to 4, and the dashed line and the
  // 14px bottom padding are left out at i = 3. The line has flex 1 in a column that stretches to
  // the row's height, so it grows with the text beside it and reaches the next circle. The title
  // is the React key, so no two steps may share a title.
  return (
    <div
      data-testid="invite-steps"
      style={{ margin: "16px 16px 0", padding: 16, borderRadius: 8, background: "#F7F9FC" }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, color: "#121212", marginBottom: 12 }}>
        {tr("Invite_Friends_Cash_Flow")}
      </div>
      {steps.map(([title, line], i) => (
        <div key={title} style={{ display: "flex", gap: 12 }}>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 20 }}>
            <div
              style={{
                width: 20,
                height: 20,
                borderRadius: 10,
                background: BLUE,
                color: "#FFFFFF",
                fontSize: 12,
                fontWeight: 700,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
              }}
            >
              {i + 1}
            </div>
            {i < steps.length - 1 ? <div style={{ flex: 1, minHeight: 12, borderLeft: `1px dashed ${BLUE}` }} /> : null}
          </div>
          <div style={{ flex: 1, paddingBottom: i < steps.length - 1 ? 14 : 0 }}>
            <div style={{ fontSize: 14, fontWeight: 700, color: "#121212" }}>{title}</div>
            <div data-testid="invite-step-line" style={{ marginTop: 2, fontSize: 12, color: GREY }}>
              {line}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows one value with a copy button. The row never touches the clipboard: the text may be cut by
 * an ellipsis on screen, while onCopy works from the model's full value.
 */
function CopyRow({
  label,
  value,
  testId,
  onCopy,
}: {
  /**
   * Also read out as part of the copy button's aria-label, since that button holds only an icon.
   */
  label: string;
  /**
   * Display text only; the page passes an empty string until the invitation data arrives.
   */
  value: string;
  /**
   * Names two elements: "invite-link" marks the value and "invite-link-copy" its button, so
   * changing it changes both.
   */
  testId: string;
  /**
   * Gets no argument, so the caller must capture the text itself. The page passes the raw model
   * field to copyText, which returns on empty or missing text, so a tap before the data arrives
   * does nothing.
   */
  onCopy: () => void;
}) {
  // The label and the value share one line of fixed height. flex 1 with minWidth 0 lets the value
  // give way, while flex none keeps the label whole; without minWidth 0 a long link would push the
  // copy button out of the row.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, height: 44, padding: "0 12px" }}>
      <span style={{ fontSize: 13, color: GREY, flex: "none" }}>{label}</span>
      <span
        data-testid={testId}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          fontSize: 13,
          fontWeight: 700,
          color: "#121212",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
      <button
        type="button"
        aria-label={`copy ${label}`}
        data-testid={`${testId}-copy`}
        onClick={onCopy}
        style={{ border: "none", background: "none", padding: 4, cursor: "pointer" }}
      >
        <InviteAsset name={InviteAssets.copy} width={16} />
      </button>
    </div>
  );
}

/**
 * One navigation line with icon, title, optional trailing content and an arrow. The whole row is a
 * single button, so a tap anywhere on it calls onTap.
 */
function EntryRow({
  icon,
  title,
  trailing,
  onTap,
  testId,
}: {
  /**
   * An InviteAssets entry, passed on as the asset's name.
   */
  icon: string;
  title: string;
  /**
   * Sits inside the row's button, so it should be plain content and not another control. Null is
   * allowed and leaves just the arrow at the right, because the title's flex 1 takes the free
   * width.
   */
  trailing: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  // A button shrinks to its content and centres its text by default; width 100% and textAlign left
  // make it behave as a full list row.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        height: 52,
        padding: "0 16px",
        border: "none",
        borderBottom: "0.5px solid #EDEDED",
        background: "#FFFFFF",
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      <InviteAsset name={icon} width={24} />
      <span style={{ flex: 1, fontSize: 14, color: "#121212" }}>{title}</span>
      {trailing}
      <InviteAsset name={InviteAssets.arrowRight} width={14} />
    </button>
  );
}

/**
 * Shared by the share and progress section titles, so their type and spacing stay equal.
 */
const heading = { fontSize: 16, fontWeight: 700, color: "#121212", margin: "24px 16px 12px" } as const;

/** The invite home page, "/app/invite/home". */
export default function InviteHomePage() {
  // The share bar is positioned over the scrolling area, not below it, so the scroller has 88px of
  // bottom padding to keep the last row reachable. The bar takes 12 + 46 + 12 = 70px plus the
  // safe-area inset, which leaves 18px to spare when the inset is 0. Changing the button's height
  // or padding means checking that number again.
  return (
    <GetCommonView controller={InviteHomeController}>
      {(c) => {
        // Undefined until getInviteData answers. It is a plain field, so the redraw comes from the
        // update() call that follows its assignment; code that sets it elsewhere must call
        // update() too. Meanwhile the link, code and amounts are blank.
        const m = c.inviterModel;
        // The flags from the model are compared with === true, so a missing model or field counts
        // as no: no "New" badge, and the inviter row offers binding. If the first deposit is
        // already done, that row stays hidden until the model confirms a bound inviter, so it can
        // appear late. The header icon and the bottom bar both depend on showShare, which starts
        // false and is set during onInit.
        return (
          <FrameWidget
            title={tr("Invite_Friends_Cash_Title")}
            onBack={() => Nav.back()}
            action={c.showShare ? <InviteAsset name={InviteAssets.share} width={22} /> : null}
            actionLabel={tr("Deal_Share")}
            onAction={() => {
              // onAction is passed even when the action is null, so the check keeps the handler in
              // step with the visible icon. showQr then returns without a dialog while the
              // invitation data has not arrived.
              if (c.showShare) c.showQr();
            }}
          >
            <div
              data-testid="invite-home-page"
              style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
            >
              <div style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 88 }}>
                <div style={{ position: "relative", padding: "12px 16px 0" }}>
                  <div
                    style={{
                      position: "absolute",
                      top: 12,
                      right: 16,
                      display: "flex",
                      flexDirection: "column",
                      gap: 6,
                      alignItems: "flex-end",
                      zIndex: 1,
                    }}
                  >
                    <Tag
                      testId="invite-rules-tag"
                      text={tr("Genius_Rules")}
                      onTap={() => void Routes.goPathWeb("invite/raiders")}
                    />
                    <Tag
                      testId="invite-help-tag"
                      text={tr("Invite_Friends_Cash_Main_Guideline")}
                      onTap={() => void Routes.goPathWeb("invite/invite-rule")}
                    />
                  </div>
                  <div style={{ fontSize: 24, fontWeight: 700, color: "#121212", paddingRight: 64 }}>
                    <RichText
                      run={StringUtils.resStringSpan(tr("Invite_Friends_Cash_Main_Title"), undefined, { color: BLUE })}
                    />
                  </div>
                  <div style={{ marginTop: 6, textAlign: "center", fontSize: 14, fontWeight: 700 }}>
                    <span style={{ color: "#FF8A00" }}>{tr("Invite_Friends_Cash_Main_SubTitle1")}</span>
                    <span style={{ color: "#121212" }}>,{tr("Invite_Friends_Cash_Main_SubTitle2")}</span>
                  </div>
                  <div style={{ position: "relative", marginTop: 12 }}>
                    <InviteAsset name={InviteAssets.homeTop} width="100%" height="auto" />
                    <div style={{ position: "absolute", left: 8, right: 8, bottom: 10 }}>
                      <BroadcastScrollWidget list={[...c.broadcastList]} />
                    </div>
                  </div>
                </div>
                <Steps kycReward={c.kycReward} firstDepositReward={c.firstDepositReward} />
                <div style={heading}>{tr("Invite_Friends_Cash_Share")}</div>
                <div style={{ margin: "0 16px", border: "1px solid #EDEDED", borderRadius: 8 }}>
                  <CopyRow
                    label={tr("Invite_Friends_Cash_Share_Link")}
                    value={m?.inviteAddress ?? ""}
                    testId="invite-link"
                    onCopy={() => c.copyText(m?.inviteAddress)}
                  />
                  <div style={{ height: 0.5, background: "#EDEDED" }} />
                  <CopyRow
                    label={tr("Invite_Friends_Cash_Share_Code")}
                    value={m?.inviteCode ?? ""}
                    testId="invite-code"
                    onCopy={() => c.copyText(m?.inviteCode)}
                  />
                </div>
                <div style={heading}>{tr("Invite_Friends_Cash_Progress")}</div>
                <div
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "space-between",
                    margin: "0 16px",
                    padding: "12px",
                    borderRadius: 6,
                    background: "#F7F9FC",
                  }}
                >
                  <span style={{ fontSize: 13, color: GREY }}>{tr("Invite_Friends_Cash_Total")}</span>
                  <span data-testid="invite-total-cash" style={{ fontSize: 15, fontWeight: 700, color: BLUE }}>
                    {m ? m.getTotalCash() : ""}
                  </span>
                </div>
                <div style={{ marginTop: 8 }}>
                  <EntryRow
                    testId="invite-row-cash"
                    icon={InviteAssets.friendCash}
                    title={tr("Invite_Friends_Cash_Friends_Cash")}
                    trailing={
                      <span style={{ fontSize: 14, fontWeight: 700, color: AMBER }}>{m ? m.getCash() : ""}</span>
                    }
                    onTap={() => Routes.go(RouteName.inviteCash)}
                  />
                  <EntryRow
                    testId="invite-row-invitees"
                    icon={InviteAssets.progress}
                    title={tr("Invite_Friends_Cash_Progress")}
                    trailing={
                      m?.unReceive === true ? (
                        <span
                          data-testid="invite-new-badge"
                          style={{
                            fontSize: 11,
                            color: "#FFFFFF",
                            background: AMBER,
                            borderRadius: 8,
                            padding: "1px 8px",
                          }}
                        >
                          New
                        </span>
                      ) : null
                    }
                    onTap={() => Routes.go(RouteName.inviteInvitees)}
                  />
                  {c.showInviterRow ? (
                    <EntryRow
                      testId="invite-row-inviter"
                      icon={InviteAssets.my}
                      title={tr("Invite_Friends_Cash_Invitee")}
                      trailing={
                        <span style={{ fontSize: 13, color: "#A6A6A6" }}>
                          {m?.bind === true ? tr("Invite_Friends_Cash_Binded") : tr("Invite_Friends_Cash_Bind")}
                        </span>
                      }
                      onTap={() => Routes.go(RouteName.inviteInviter)}
                    />
                  ) : null}
                </div>
              </div>
              {c.showShare ? (
                <div
                  style={{
                    position: "absolute",
                    left: 0,
                    right: 0,
                    bottom: 0,
                    padding: "12px 16px calc(12px + env(safe-area-inset-bottom))",
                    background: "#FFFFFF",
                  }}
                >
                  <button
                    type="button"
                    data-testid="invite-share-earn"
                    onClick={() => c.showQr()}
                    style={{
                      width: "100%",
                      height: 46,
                      border: "none",
                      borderRadius: 23,
                      background: "#121212",
                      color: "#FFFFFF",
                      fontSize: 15,
                      fontWeight: 700,
                      cursor: "pointer",
                    }}
                  >
                    {tr("Invite_Friends_Cash_Share_Earn")}
                  </button>
                </div>
              ) : null}
            </div>
          </FrameWidget>
        );
      }}
    </GetCommonView>
  );
}
