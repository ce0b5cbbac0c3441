/*
 * Draws the deposit page from a DepositController: the components read their values from it, send
 * taps back to it and keep no state of their own. DepositPage obtains the controller and
 * DepositView picks the layout: with an activity, a scrolling body over a footer, without one, the
 * refusal pane. The header and channel card redraw together with DepositView, while the banner,
 * agreement row, summary and refusal pane are MobX observers that can redraw alone.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { StringUtils } from "../../../../util/string_utils";
import { FrameWidget } from "../../../../widget/frame_widget";
import { ServiceIcon } from "../../../../widget/icons";
import { RichText } from "../../../../widget/rich_text";
import { RoundBorderButton } from "../../../../widget/round_border_button";
import { RoundTextButton } from "../../../../widget/round_text_button";
import { NotBuiltNote } from "../../unavailable/not_built_note";
import { DepositController } from "./deposit_controller";
import {
  CheckMark,
  DepositAmountCustomItemWidget,
  DepositAmountRewardItemWidget,
  DepositChannelItemWidget,
  DepositChannelQuickAmountItemWidget,
} from "./deposit_widgets";

/** The deposit page, route "/account/recharge/festival". */
export function DepositPage() {
  // DepositView takes the controller as a prop, so it can also be drawn with one made elsewhere,
  // as the page's tests do.
  return <GetCommonView controller={DepositController}>{(c) => <DepositView controller={c} />}</GetCommonView>;
}

/**
 * Hidden from screen readers, since the title text in the same button already names it.
 */
function InfoIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="7" cy="7" r="6.2" fill="none" stroke="#121212" strokeWidth="1.2" />
      <path d="M7 6v4M7 3.8v.4" stroke="#121212" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

function ShieldIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M6 1l4 1.6v3c0 2.4-1.7 4.2-4 5-2.3-.8-4-2.6-4-5v-3L6 1z" fill="#BEFA36" />
    </svg>
  );
}

function LogoMark() {
  return (
    <svg width="34" height="34" viewBox="0 0 34 34" aria-hidden="true">
      <rect width="34" height="34" rx="9" fill="#BEFA36" />
      <path d="M9 22l6-10 4 6 2-3 4 7" fill="none" stroke="#121212" strokeWidth="2.4" strokeLinejoin="round" />
    </svg>
  );
}

function ClockIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="#FF6100" strokeWidth="1.4" />
      <path d="M8 4.5V8l2.3 1.6" fill="none" stroke="#FF6100" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The banner under the reward grid (the countdown to a first deposit's transfer). */
const TransferBanner = observer(function TransferBanner({ controller: c }: { controller: DepositController }) {
  // The check sits inside the observer, so the banner can come and go without redrawing the
  // header. The top margin belongs to the banner itself, so no gap stays behind when it is hidden.
  if (!c.showBanner) return null;
  return (
    <div
      data-testid="deposit-banner"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        marginTop: 12,
        padding: "8px 10px",
        borderRadius: 6,
        background: "rgba(255,255,255,0.08)",
      }}
    >
      <ClockIcon />
      <RichText run={c.bannerSpans} style={{ fontSize: 13, lineHeight: "18px" }} />
    </div>
  );
});

/**
 * A plain component, so new rows or another chosen row show only when DepositView is rebuilt. The
 * custom tile gets the whole controller because it follows its values by itself.
 */
function Header({ controller: c }: { controller: DepositController }) {
  // The text and the cap come separately so that the cap can be coloured inside the sentence: a
  // description "Up to #{bonusCap}" with a cap of $30 shows "$30" in orange and the rest in white.
  const { text, cap } = c.headerText();
  const run = StringUtils.spanList(text, cap, { color: "#FFFFFF" }, { color: "#FF6100" });
  // The bottom padding of 36 allows for the channel card, which slides 20 over the header and
  // leaves 16 free. A reward tile is marked by object identity, so `chosenRow` must be the very
  // object from `rewardList`; an equal copy would leave every tile unmarked.
  return (
    <div
      style={{
        background: "linear-gradient(160deg, #1B1F2A 0%, #121212 55%, #1E2B12 100%)",
        padding: "14px 16px 36px",
      }}
    >
      <div
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          border: "1px solid rgba(190,250,54,0.6)",
          borderRadius: 10,
          padding: "2px 8px",
          fontSize: 11,
          color: "#BEFA36",
        }}
      >
        <ShieldIcon />
        {tr("Activity_Deposit_Safe_Tip").replace(/\n/g, "")}
      </div>
      <div style={{ marginTop: 12 }}>
        <LogoMark />
      </div>
      <div
        data-testid="deposit-header"
        style={{ margin: "6px 0 16px", fontSize: 22, fontWeight: 700, lineHeight: "29px" }}
      >
        <RichText run={run} />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
        {c.rewardList.map((row, i) => (
          <DepositAmountRewardItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep the server's order for the page's life
            key={i}
            row={row}
            bonus={c.rowBonus(row)}
            chosen={row === c.chosenRow}
            onTap={() => c.switchDepositAmount(row)}
          />
        ))}
        <DepositAmountCustomItemWidget controller={c} />
      </div>
      <TransferBanner controller={c} />
    </div>
  );
}

function ChannelCard({ controller: c }: { controller: DepositController }) {
  // Undefined both when no channel is chosen and when the chosen one has no amounts; either way
  // the whole quick section is left out, heading and divider included.
  const amounts = c.chosenChannel?.amountList;
  // Chips are compared with `chosenQuick` by identity below, so the chosen mark relies on
  // `toQuickList` giving the same objects from one draw to the next.
  const chips = amounts ? amounts.toQuickList() : [];
  const title = { fontSize: 16, fontWeight: 700, color: "#121212", margin: "0 0 10px" } as const;
  // The negative margin pulls the card's rounded top over the dark header, and `position:
  // "relative"` makes it paint above the header's content. A channel without an id gets a key such
  // as "i1", which cannot clash with the key "1" of a channel whose id is 1.
  return (
    <div
      style={{
        position: "relative",
        marginTop: -20,
        background: "#FFFFFF",
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        padding: "18px 16px 16px",
      }}
    >
      {amounts ? (
        <div data-testid="deposit-quick">
          <div style={title}>{tr("First_Deposit_Quick")}</div>
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", gap: 8 }}>
            {chips.map((chip, i) => (
              <DepositChannelQuickAmountItemWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: chips of one channel in a fixed order
                key={i}
                chip={chip}
                chosen={chip === c.chosenQuick}
                onTap={() => c.switchChannelQuickAmount(chip)}
              />
            ))}
          </div>
          <div style={{ height: 1, background: "#EFEFEF", margin: "16px 0" }} />
        </div>
      ) : null}
      <div style={title}>{tr("First_Deposit_PayBy")}</div>
      {c.channelList.map((channel, i) => (
        <div key={channel.id ?? `i${i}`} style={{ borderTop: i === 0 ? "none" : "1px solid #EFEFEF" }}>
          <DepositChannelItemWidget
            channel={channel}
            chosen={channel === c.chosenChannel}
            onTap={() => c.switchChannel(channel)}
          />
        </div>
      ))}
      <div style={{ fontSize: 11, lineHeight: "16px", color: "#A6A6A6", marginTop: 8 }}>
        {tr("Activity_Deposit_Channel_Tip")}
      </div>
    </div>
  );
}

/**
 * Drawn by DepositView for a first deposit only. The sentence stands outside the button, so
 * tapping its link opens the agreements without switching the tick.
 */
const AgreementRow = observer(function AgreementRow({ controller: c }: { controller: DepositController }) {
  // The first style is for the plain words, the second for the linked part, whose tap opens the
  // agreement dialog.
  const run = StringUtils.resStringSpan(
    tr("Deposit_Activity_Agreements"),
    { color: "#6B6B6B" },
    { color: "#006EFF", textDecoration: "underline" },
    () => c.showAgreementDialog(),
  );
  // An id unique to this instance, which ties the tick to its sentence for screen readers; a fixed
  // id could clash with another element on the page.
  const textId = useId();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, padding: "10px 16px 0", fontSize: 12 }}>
      {/* The tick is named by the sentence beside it; its target reaches 4 beyond the mark on each side. */}
      <button
        type="button"
        data-testid="deposit-agreement-check"
        aria-pressed={c.agreement}
        aria-labelledby={textId}
        onClick={() => c.toggleAgreement()}
        style={{ border: "none", background: "none", padding: 4, margin: -4, display: "flex", cursor: "pointer" }}
      >
        <CheckMark checked={c.agreement} size={16} />
      </button>
      <span id={textId}>
        <RichText run={run} />
      </span>
    </div>
  );
});

/**
 * The three lines arrive as finished text, so no money is computed or formatted here. The button
 * is never disabled: what happens with a missing amount or an unticked agreement is up to
 * `c.deposit()`.
 */
const Summary = observer(function Summary({ controller: c }: { controller: DepositController }) {
  // `minWidth: 0` lets the text column shrink below the width of its content, so a long bonus line
  // wraps instead of pushing the button out.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 16px 12px" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
          <span data-testid="deposit-amount-line" style={{ fontSize: 22, fontWeight: 700, color: "#121212" }}>
            {c.amountLine}
          </span>
          <span data-testid="deposit-cashback-line" style={{ fontSize: 12, color: "#A6A6A6" }}>
            {c.cashbackLine}
          </span>
        </div>
        <div data-testid="deposit-bonus-line" style={{ fontSize: 12, color: "#FF6100", marginTop: 2 }}>
          {c.bonusLine}
        </div>
      </div>
      <button
        type="button"
        data-testid="deposit-button"
        onClick={() => c.deposit()}
        style={{
          height: 44,
          minWidth: 120,
          padding: "0 20px",
          border: "none",
          borderRadius: 22,
          background: "#121212",
          color: "#FFFFFF",
          fontSize: 16,
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {tr("Capital_Deposit")}
      </button>
    </div>
  );
});

/**
 * In place of the page when the activity did not load: the server's message,
 * then the way on: opening a live account when that is what is missing, else
 * another try; and back where the user came from.
 */
const RefusalPane = observer(function RefusalPane({ controller: c }: { controller: DepositController }) {
  // While the first request is still running there is no refusal either, so this draws nothing and
  // only the title bar shows.
  const r = c.refusal;
  if (!r) return null;
  return (
    <NotBuiltNote testId="deposit-refusal">
      <div data-testid="deposit-refusal-message" style={{ fontSize: 15, lineHeight: "22px", color: "#121212" }}>
        {r.message}
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, width: "100%", maxWidth: 280, marginTop: 4 }}>
        <RoundTextButton
          btnText={r.needsLiveAccount ? tr("Capital_OpenRealAccount") : tr("Load_Btn_Retry")}
          radius={22}
          onTap={() => {
            // The same flag picks the label above and the action here, so the two must change
            // together. Retry asks again through the same controller; once the activity arrives,
            // the refusal is cleared and the page body takes this pane's place.
            if (r.needsLiveAccount) void Nav.off(RouteName.openAccount);
            else c.getDepositActivityInfo();
          }}
        />
        <RoundBorderButton btnText={tr("Audit_BackToPlatform")} onTap={() => Nav.back()} style={{ borderRadius: 22 }} />
      </div>
    </NotBuiltNote>
  );
});

/** Rebuilt by the controller's `update()`; the lines, banner, check mark and custom tile follow their own values. */
export function DepositView({ controller: c }: { controller: DepositController }) {
  // Missing both while loading and after a failure; RefusalPane tells the two apart.
  const a = c.activity;
  // The title can be tapped in every state, even before the activity is there, so `showTipDialog`
  // must cope without one. `||` instead of `??` makes an empty title fall back to the default too.
  // A long title is cut with an ellipsis to stay on one line.
  const title = (
    <button
      type="button"
      data-testid="deposit-title"
      onClick={() => c.showTipDialog()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 4,
        border: "none",
        background: "none",
        cursor: "pointer",
        fontSize: 16,
        fontWeight: 500,
        color: "#121212",
        maxWidth: "100%",
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {a?.title || tr("First_Deposit_Activity")}
      </span>
      <InfoIcon />
    </button>
  );
  // Only the body scrolls; the footer below it does not shrink, so the amount and the deposit
  // button stay in view. The agreement row needs `firstDeposit` to be exactly true: an activity
  // that leaves the flag out is treated like a later deposit and shows the summary alone.
  return (
    <FrameWidget
      titleElement={title}
      action={<ServiceIcon />}
      actionLabel={tr("A11y_CustomerService")}
      onAction={() => void Nav.to(RouteName.customerService)}
      background="#F7F7F7"
    >
      {a ? (
        <>
          <div data-testid="deposit-body" style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#FFFFFF" }}>
            <Header controller={c} />
            <ChannelCard controller={c} />
          </div>
          <div style={{ flexShrink: 0, background: "#FFFFFF", boxShadow: "0 -1px 6px rgba(0,0,0,0.06)" }}>
            {a.firstDeposit === true ? <AgreementRow controller={c} /> : null}
            <Summary controller={c} />
          </div>
        </>
      ) : (
        <RefusalPane controller={c} />
      )}
    </FrameWidget>
  );
}

export default DepositPage;
