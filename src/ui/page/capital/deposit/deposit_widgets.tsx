/*
 * Draws the choices of the deposit form: reward tiles, a tile for the user's own amount,
 * quick-amount chips and payment channels. The reward tiles, chips and channel rows are plain
 * functions of their props; the parent says which one is chosen and handles the tap. The custom
 * tile works differently: it observes the controller, reads its text, lock, hint and limit state
 * directly, and reports typing, focus and taps back to it. The look of that tile and the text of a
 * channel's badge are worked out in separate pure functions.
 */
import { observer } from "mobx-react-lite";
import type { DepositRewardModel } from "../../../../model/capital/deposit/deposit_activity_model";
import type {
  DepositChannelModel,
  DepositChannelQuickAmountModel,
} from "../../../../model/capital/deposit/deposit_channel_model";
import { tr } from "../../../../res/i18n";
import { PrecisionLimitFormatter } from "../../../../util/formatter/precision_limit_formatter";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { EditTextWidget } from "../../../../widget/edit_text_widget";
import { ImageWidget } from "../../../../widget/image_widget";
import { DEPOSIT_CUSTOM_ID, type DepositController } from "./deposit_controller";

/**
 * Both drawings share an 18-unit view box, so size scales them alike. The empty ring reaches 8.3 +
 * 1.3 / 2 = 8.95 units from the centre, nearly the 9 of the filled disc, so the mark doesn't
 * appear to change size when it is toggled. It is hidden from assistive technology; data-checked
 * carries the state in the markup.
 */
export function CheckMark({ checked, size = 18 }: { checked: boolean; size?: number }) {
  return checked ? (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" data-checked="true">
      <circle cx="9" cy="9" r="9" fill="#006EFF" />
      <path d="M5 9.2l2.7 2.6L13 6.5" fill="none" stroke="#FFFFFF" strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" data-checked="false">
      <circle cx="9" cy="9" r="8.3" fill="none" stroke="#A6A6A6" strokeWidth="1.3" />
    </svg>
  );
}

/** One reward row: its amount and the bonus it brings on the chosen channel, with the percentage badge in the corner. */
export function DepositAmountRewardItemWidget({
  row,
  bonus,
  chosen,
  onTap,
}: {
  row: DepositRewardModel;
  /**
   * Worked out by the caller for the chosen channel; the tile only formats it and doesn't derive
   * it from the row's percentage.
   */
  bonus: string;
  chosen: boolean;
  onTap: () => void;
}) {
  // The text colour flips together with the background: dark on the white chosen tile, white on
  // the dark unchosen one.
  const fg = chosen ? "#121212" : "#FFFFFF";
  return (
    <button
      type="button"
      data-testid="deposit-reward"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        position: "relative",
        height: 72,
        border: "none",
        borderRadius: 6,
        background: chosen ? "#FFFFFF" : "#272727",
        color: fg,
        padding: "14px 10px 10px",
        textAlign: "left",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <span
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          background: "#BEFA36",
          color: "#121212",
          fontSize: 11,
          fontWeight: 700,
          padding: "2px 6px",
          borderBottomLeftRadius: 6,
        }}
      >
        +{row.cashPercent ?? ""}%
      </span>
      <div style={{ fontSize: 22, fontWeight: 700, lineHeight: "26px" }}>{NumUtil.toPlainString(row.money)}</div>
      <div style={{ fontSize: 12, marginTop: 4, opacity: chosen ? 0.8 : 0.7 }}>
        {tr("First_Deposit_Extra")}
        {NumExt.signSymToPlainStr(bonus)} {tr("Ranking_Bonus")}
      </div>
    </button>
  );
}

/** The border and background of the custom tile, by its state. */
export function customTileLook(chosen: boolean, empty: boolean, outOfLimit: boolean): { border: string; bg: string } {
  // The order of the checks matters. An unchosen tile stays neutral even if the controller reports
  // an amount out of limit, because that amount is not the one in use.
  if (!chosen) return { border: "#272727", bg: "#272727" };
  // Tested before the limit, so a tile that was just chosen and has no text yet is white instead
  // of red.
  if (empty) return { border: "#FFFFFF", bg: "#FFFFFF" };
  // Reached only with a chosen tile and some text: (true, false, true) gives the red pair, (true,
  // false, false) the blue one.
  return outOfLimit ? { border: "#E83861", bg: "#FFE5E5" } : { border: "#006EFF", bg: "#E8EDFF" };
}

function EditPen() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M2 12l.6-2.8L9.5 2.3l2.2 2.2-6.9 6.9L2 12z" fill="none" stroke="#A6A6A6" strokeWidth="1.3" />
    </svg>
  );
}

/** The custom-amount tile: a field for the user's own amount, its hint (the limits) and its tip. */
export const DepositAmountCustomItemWidget = observer(function DepositAmountCustomItemWidget({
  controller: c,
}: {
  controller: DepositController;
}) {
  // The value is thrown away; the read itself is the point, since it makes this observer depend on
  // the custom tile's tick and render again when that changes. Without it, changes announced only
  // through the tick would not show.
  void c.idTicks.get(DEPOSIT_CUSTOM_ID);
  // Compared by identity, so a reward row with the same amount does not light up this tile.
  const chosen = c.chosenRow === c.customRow;
  const text = c.customInput.text;
  // The data-out-of-limit attribute below asks for the same three conditions as the red look:
  // chosen, not empty and out of limit. Change the two together.
  const look = customTileLook(chosen, text === "", c.outOfLimit);
  // Built anew on each render so that the maximum follows the chosen channel. With no channel
  // chosen, maxValue is undefined.
  const formatter = new PrecisionLimitFormatter(2, { maxValue: c.chosenChannel?.limitMaxMoney });
  const tap = () => {
    // Must be read before the switch, which may release the lock; afterwards there would be no
    // telling whether this tap was the one that unlocked the field.
    const wasLocked = c.rowLock;
    c.switchDepositAmount(c.customRow);
    // While the lock is on, the field ignores the pointer, so the tap lands on the tile and can't
    // focus the input by itself. Focus is therefore given by hand, in a microtask after the
    // running code has finished, and only when this tap released the lock. A tap on an already
    // unlocked field focuses it natively.
    if (wasLocked && !c.rowLock) queueMicrotask(() => c.customInputRef.current?.focus());
  };
  return (
    <div
      data-testid="deposit-custom"
      data-chosen={chosen}
      data-out-of-limit={chosen && text !== "" && c.outOfLimit}
      onClick={tap}
      style={{
        height: 72,
        boxSizing: "border-box",
        border: `1px solid ${look.border}`,
        background: look.bg,
        borderRadius: 6,
        padding: "8px 10px",
        cursor: "pointer",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
        {c.inputIdle ? <EditPen /> : null}
        <EditTextWidget
          value={text}
          onChange={(t) => c.customInput.edit(t)}
          inputRef={c.customInputRef}
          keyboardType="decimal"
          name="depositCustomAmount"
          label={tr("A11y_Amount")}
          hintText={c.customHint}
          inputFormatters={[formatter]}
          onFocusChange={(f) => c.setInputFocus(f)}
          contentPadding="0"
          decoration={{}}
          textStyle={{ fontSize: 18, fontWeight: 700, color: chosen ? "#121212" : "#FFFFFF" }}
          style={{ flex: 1, minWidth: 0, pointerEvents: c.rowLock ? "none" : "auto" }}
        />
      </div>
      <div
        data-testid="deposit-custom-tip"
        style={{
          fontSize: 11,
          lineHeight: "14px",
          color: "#A6A6A6",
          marginTop: 4,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {c.customTip}
      </div>
    </div>
  );
});

/** A quick-amount chip: the channel's currency symbol and the amount in that currency. */
export function DepositChannelQuickAmountItemWidget({
  chip,
  chosen,
  onTap,
}: {
  chip: DepositChannelQuickAmountModel;
  chosen: boolean;
  onTap: () => void;
}) {
  // An unchosen chip keeps a transparent 1px border, so choosing it recolours the edge without
  // changing the chip's border width.
  return (
    <button
      type="button"
      data-testid="deposit-chip"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        height: 36,
        borderRadius: 4,
        border: `1px solid ${chosen ? "#006EFF" : "transparent"}`,
        background: chosen ? "#E8EDFF" : "#F7F7F7",
        color: chosen ? "#006EFF" : "#121212",
        fontSize: 14,
        fontWeight: 600,
        cursor: "pointer",
      }}
    >
      {chip.currencySymbol ?? ""}
      {NumExt.orZero(chip.amount)}
    </button>
  );
}

/** The channel's reward badge text: its cash-bonus percentage, else its cashback percentage. */
export function channelBadge(channel: DepositChannelModel): string | null {
  // The cash bonus wins when both rewards are given: 5 and 3 show only +5% with the bonus label. A
  // zero or empty percentage counts as invalid, so it falls through to the cashback.
  if (!NumUtil.isNumberInValid(channel.rewardCashbonus)) return `+${channel.rewardCashbonus}%${tr("Ranking_Bonus")}`;
  if (!NumUtil.isNumberInValid(channel.rewardCashback)) return `+${channel.rewardCashback}%${tr("Bonus_CashBack")}`;
  // Null means that no badge is drawn, so the remark moves to the start of its line.
  return null;
}

/** One payment channel with its limits, reward badge, remark and the choice mark. */
export function DepositChannelItemWidget({
  channel,
  chosen,
  onTap,
}: {
  channel: DepositChannelModel;
  chosen: boolean;
  onTap: () => void;
}) {
  // Both ends are needed: if either limit is missing or zero, the whole range is left out instead
  // of showing half of it.
  const showLimits = !NumUtil.isNumberInValid(channel.limitMinMoney) && !NumUtil.isNumberInValid(channel.limitMaxMoney);
  const badge = channelBadge(channel);
  // In the lower line the badge may not shrink, while the remark is held to one line and cut with
  // an ellipsis. The minWidth of 0 on the surrounding boxes lets them become narrower than their
  // text, which keeps a long remark from pushing out the check mark.
  return (
    <button
      type="button"
      data-testid="deposit-channel"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        padding: "12px 0",
        border: "none",
        background: "none",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <ImageWidget url={channel.icon} width={28} height={28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 6 }}>
          <span style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{channel.name ?? ""}</span>
          {showLimits ? (
            <span style={{ fontSize: 12, color: "#A6A6A6" }}>
              {NumExt.symToPlainStr(channel.limitMinMoney)}-{NumExt.symToPlainStr(channel.limitMaxMoney)}
            </span>
          ) : null}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 6, marginTop: 4, minWidth: 0 }}>
          {badge ? (
            <span
              style={{
                flexShrink: 0,
                background: "#FF6100",
                color: "#FFFFFF",
                fontSize: 11,
                padding: "1px 5px",
                borderRadius: 3,
              }}
            >
              {badge}
            </span>
          ) : null}
          <span
            style={{
              fontSize: 12,
              color: "#A6A6A6",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {channel.remark ?? ""}
          </span>
        </div>
      </div>
      <CheckMark checked={chosen} />
    </button>
  );
}
