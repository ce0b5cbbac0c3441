/*
 * Draws the withdrawal amount screen from a single WithdrawController and turns taps into calls on
 * it; no component here keeps state or sends a request. WithdrawPage obtains the controller
 * through GetCommonView, and WithdrawView hands that same instance to small observer components.
 * Typed text goes into the controller's amountInput, and the error, fee, received and available
 * texts are read back from it. The observer parts redraw when the values they read change, while
 * WithdrawView is a plain component that depends on its parent rendering it again. Page
 * information and channel can both be undefined, so the screen must also draw without them.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { EditTextWidget } from "../../../../widget/edit_text_widget";
import { FrameWidget } from "../../../../widget/frame_widget";
import { RightArrowIcon } from "../../../../widget/icons";
import { ImageWidget } from "../../../../widget/image_widget";
import { KeyboardAvoider } from "../../../../widget/keyboard_avoider";
import { RoundTextButton } from "../../../../widget/round_text_button";
import { SafetyBadge } from "../../../../widget/safety_badge";
import { BankGlyph } from "./channel/withdraw_icons";
import { WithdrawController } from "./withdraw_controller";

/** The withdrawal amount page, route "/account/withdrawal/option/new". */
export function WithdrawPage() {
  // The class is passed rather than an instance, and GetCommonView gives the instance to the
  // callback. Creating a second controller here would split the typed amount from the state the
  // other parts show.
  return <GetCommonView controller={WithdrawController}>{(c) => <WithdrawView controller={c} />}</GetCommonView>;
}

/**
 * Purely decorative, so aria-hidden keeps it from screen readers; the input beside it carries the
 * meaning.
 */
function EditGlyph() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path d="M3 13.5V15h1.5l8.2-8.2-1.5-1.5L3 13.5zM13.6 4.4l-1.5-1.5 1.2-1.2 1.5 1.5-1.2 1.2z" fill="#A6A6A6" />
    </svg>
  );
}

/**
 * Serves two different ranges: the page's limits as the hint inside the amount field, and the
 * channel's limits under the channel name. Both bounds are optional because either source may
 * still be undefined; the label and the dash are drawn even then. Bounds that print as 10 and 500
 * end the text with "10-500".
 */
const limitOf = (bottom?: string, top?: string) =>
  `${tr("WithDraw_Limit")}${NumExt.symToPlainStr(bottom)}-${NumExt.symToPlainStr(top)}`;

/**
 * Being an observer, this part follows amountInput.text, error and amount on its own while the
 * user types, without WithdrawView rendering again. The single error flag drives the border,
 * background, text colour and the message below, so these cannot disagree. The description under
 * the box shows only while the amount is the empty string and the page information supplies one;
 * the first typed character that reaches the amount hides it.
 */
const AmountBox = observer(function AmountBox({ controller: c }: { controller: WithdrawController }) {
  // Read inside the observer and possibly undefined, hence the optional chaining for the limits
  // and the description.
  const page = c.pageInfo;
  return (
    <>
      <div
        data-testid="withdraw-amount-box"
        data-error={c.error}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          marginTop: 12,
          padding: "0 12px",
          height: 52,
          borderRadius: 6,
          border: c.error ? "1px solid #E83861" : "1px solid #EFEFEF",
          background: c.error ? "#FFF0F3" : "#F7F7F7",
        }}
      >
        <EditGlyph />
        <EditTextWidget
          name="withdrawAmount"
          value={c.amountInput.text}
          onChange={(t) => c.amountInput.edit(t)}
          hintText={limitOf(page?.bottomLimit, page?.topLimit)}
          keyboardType="decimal"
          maxLength={20}
          inputFormatters={c.amountFormatters}
          contentPadding="0"
          decoration={{}}
          textStyle={{ fontSize: 20, fontWeight: 700, color: c.error ? "#E83861" : "#121212", height: 50 }}
          style={{ flex: 1, minWidth: 0 }}
        />
        <button
          type="button"
          data-testid="withdraw-all"
          onClick={() => c.withdrawAll()}
          style={{
            border: "none",
            background: "none",
            color: "#006EFF",
            fontSize: 14,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {tr("WithDraw_AllWithdrawal")}
        </button>
      </div>
      {c.error ? (
        <div data-testid="withdraw-error" style={{ marginTop: 6, fontSize: 12, color: "#E83861" }}>
          {c.errorMessage}
        </div>
      ) : null}
      {c.amount === "" && page?.withdrawAmountDesc ? (
        <div data-testid="withdraw-amount-desc" style={{ marginTop: 6, fontSize: 12, color: "#A6A6A6" }}>
          {page.withdrawAmountDesc}
        </div>
      ) : null}
    </>
  );
});

/**
 * Shows the fee and the sum received as the controller's finished texts; only the rate in the
 * label is worked out here. It observes separately from the amount box, so a new fee text redraws
 * these two boxes alone.
 */
const FeeBoxes = observer(function FeeBoxes({ controller: c }: { controller: WithdrawController }) {
  // Undefined until fee terms exist; the optional chaining below then passes undefined to orZero
  // instead of throwing.
  const f = c.feeInfo;
  // A waiver wins over the rate: with freeOfCharge true and a feeRate of 2 the label still reads
  // 0%. The strict comparison means a missing flag does not count as a waiver, so the rate is then
  // used.
  const rate = f?.freeOfCharge === true ? "0" : NumExt.orZero(f?.feeRate);
  // Shared by both boxes so that they take part in the row with the same flex share and padding;
  // changing it for one box alone would make the pair uneven.
  const box = { flex: 1, background: "#F7F7F7", borderRadius: 6, padding: "10px 12px" } as const;
  return (
    <div style={{ display: "flex", gap: 10, marginTop: 14 }}>
      <div style={box}>
        <div style={{ fontSize: 12, color: "#A6A6A6" }}>{`${tr("Remit_Fee")} ${rate}% ($)`}</div>
        <div data-testid="withdraw-fee" style={{ marginTop: 4, fontSize: 16, fontWeight: 700, color: "#006EFF" }}>
          {c.feeText}
        </div>
      </div>
      <div style={box}>
        <div style={{ fontSize: 12, color: "#A6A6A6" }}>{tr("WithDraw_ActureReceived")}</div>
        <div data-testid="withdraw-received" style={{ marginTop: 4, fontSize: 16, fontWeight: 700, color: "#121212" }}>
          {c.receivedText}
        </div>
      </div>
    </div>
  );
});

/**
 * The call to availableText() has to stay inside this observer's render: MobX tracks only what is
 * read during it, so a text computed outside and passed in would not refresh this line.
 */
const Available = observer(function Available({ controller: c }: { controller: WithdrawController }) {
  return (
    <div data-testid="withdraw-available" style={{ fontSize: 13, color: "#6B6B6B" }}>
      {tr("WithDraw_Avaiable") + c.availableText()}
    </div>
  );
});

/**
 * WithdrawView places this badge outside the block that ignores pointer input, so it can be tapped
 * before the page information has arrived.
 */
const Safety = observer(function Safety({ controller: c }: { controller: WithdrawController }) {
  return <SafetyBadge text={c.environment} testId="withdraw-safety" onTap={() => c.showDepositSecurityDialog()} />;
});

/**
 * The enabled flag follows the channel alone. An empty amount or one in error does not change it,
 * so withdraw() can be called in those states and the amount has to be judged there, not here.
 */
const ConfirmButton = observer(function ConfirmButton({ controller: c }: { controller: WithdrawController }) {
  return (
    <RoundTextButton
      btnText={tr("Btn_Confirm")}
      enabled={c.channel !== undefined}
      radius={22}
      wrap
      sideInset={40}
      onTap={() => c.withdraw()}
    />
  );
});

/** Rebuilt by the controller's `update()` (page information, fee terms, channel); the amount parts follow their values. */
export function WithdrawView({ controller: c }: { controller: WithdrawController }) {
  // While this is undefined the upper block is dimmed to 0.6 opacity and ignores pointer input,
  // which keeps the user from tapping "withdraw all" or the channel switch before there are limits
  // to work with. The rules button and the confirm button lie outside that block. The risk link is
  // drawn only when riskAmount passes the number check.
  const page = c.pageInfo;
  // Without a channel the name is an empty string and the bank glyph is given as the icon's
  // placeholder. The switch arrow needs at least two channels, since with one there is nothing to
  // change to.
  const ch = c.channel;
  // Each card brings its own 12px gap above and none below, so stacked cards stay evenly spaced
  // without knowing their neighbours.
  const card = { background: "#FFFFFF", borderRadius: 8, padding: 16, margin: "12px 16px 0" } as const;
  return (
    <FrameWidget title={tr("Capital_Withdrawal")} background="#F7F7F7">
      <KeyboardAvoider duration={100}>
        <div
          data-testid="withdraw-upper"
          data-inert={page === undefined}
          style={{ pointerEvents: page ? undefined : "none", opacity: page ? 1 : 0.6 }}
        >
          <div style={card}>
            <Available controller={c} />
            <AmountBox controller={c} />
            <FeeBoxes controller={c} />
            {!NumUtil.isNumberInValid(page?.riskAmount) ? (
              <>
                <div style={{ height: 1, background: "#EFEFEF", margin: "14px 0 10px" }} />
                <button
                  type="button"
                  data-testid="withdraw-risk"
                  onClick={() => c.showWithdrawFirstHint()}
                  style={{
                    padding: 0,
                    border: "none",
                    background: "none",
                    color: "#006EFF",
                    fontSize: 13,
                    textDecoration: "underline",
                    cursor: "pointer",
                  }}
                >
                  {`${tr("Ranking_Bonus")}:${NumExt.symToPlainStr(page?.riskAmount)} ${tr("WithDraw_RiskAmount_Unavailable")}>>`}
                </button>
              </>
            ) : null}
          </div>
          <div style={card}>
            <div style={{ fontSize: 13, color: "#A6A6A6", marginBottom: 10 }}>{tr("Deposit_Options")}</div>
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <ImageWidget url={ch?.icon} width={30} height={30} placeholder={<BankGlyph size={30} />} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div data-testid="withdraw-channel-name" style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>
                  {ch?.name ?? ""}
                </div>
                <div data-testid="withdraw-channel-limit" style={{ fontSize: 12, color: "#A6A6A6", marginTop: 2 }}>
                  {limitOf(ch?.bottom, ch?.top)}
                </div>
              </div>
              {c.channels.length >= 2 ? (
                <button
                  type="button"
                  data-testid="withdraw-channel-switch"
                  aria-label={tr("A11y_SwitchChannel")}
                  onClick={() => c.showChannelDialog()}
                  style={{ border: "none", background: "none", padding: 8, cursor: "pointer" }}
                >
                  <RightArrowIcon color="#121212" />
                </button>
              ) : null}
            </div>
          </div>
        </div>
        <div style={{ textAlign: "center", padding: "16px 0" }}>
          <Safety controller={c} />
        </div>
      </KeyboardAvoider>
      <div
        style={{
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 12,
          padding: "10px 16px 16px",
          background: "#FFFFFF",
        }}
      >
        <button
          type="button"
          data-testid="withdraw-rules"
          onClick={() => c.showRuleDialog()}
          style={{ border: "none", background: "none", color: "#006EFF", fontSize: 14, cursor: "pointer" }}
        >
          {`${tr("Genius_Rules")}>>`}
        </button>
        <ConfirmButton controller={c} />
      </div>
    </FrameWidget>
  );
}

/**
 * The same component under the default name, so that a module can re-export it or load it lazily.
 */
export default WithdrawPage;
