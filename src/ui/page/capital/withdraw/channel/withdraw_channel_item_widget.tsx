/*
 * Draws one withdrawal channel as a tappable card and formats its fee and limits. The card keeps
 * no state: the parent says whether it is selected and receives the taps, which lets the list page
 * and the sheet share it.
 */
import type { WithdrawChannelModel } from "../../../../../model/capital/withdraw/withdraw_channel_model";
import { tr } from "../../../../../res/i18n";
import { NumExt } from "../../../../../util/num_util";
import { ImageWidget } from "../../../../../widget/image_widget";
import { BankGlyph } from "./withdraw_icons";

/** "Fee(1.5%)"; nothing between the brackets without a rate. */
export function channelFeeText(channel: WithdrawChannelModel): string {
  // Only null and undefined become empty text, so a rate of zero still shows as 0.
  return `${tr("Remit_Fee")}(${channel.commission ?? ""}%)`;
}

/** "Limit 10.00-10,000.00"; "--" for a missing bound. */
export function channelLimitText(channel: WithdrawChannelModel): string {
  // Each bound is formatted on its own: "10" and "10000" give "10.00-10,000.00", while two missing
  // bounds give "-----", two placeholders around the dash.
  return `${tr("WithDraw_Limit")} ${NumExt.decimalS2Fmt(channel.bottom)}-${NumExt.decimalS2Fmt(channel.top)}`;
}

/** A channel's card: the list page's variant (name, fee, remark) or the sheet's (icon and limits too). */
export function WithdrawChannelItemWidget({
  channel,
  selected,
  inSheet = false,
  onTap,
}: {
  channel: WithdrawChannelModel;
  selected: boolean;
  /**
   * Adds the icon, the limits line and a grey outline. The outline is a shadow of 1 pixel drawn
   * outside the border, so it takes no space in the layout.
   */
  inSheet?: boolean;
  onTap: () => void;
}) {
  // The border is 1 pixel wide in both states and only changes from white to blue, so selecting a
  // card does not shift its content. A missing name or remark leaves its place empty.
  return (
    <button
      type="button"
      data-testid="withdraw-channel"
      data-selected={selected}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        padding: "14px 16px",
        background: "#FFFFFF",
        border: selected ? "1px solid #006EFF" : "1px solid #FFFFFF",
        borderRadius: 8,
        boxShadow: inSheet ? "0 0 0 1px #EFEFEF" : undefined,
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        {inSheet ? (
          <span style={{ width: 24, height: 24, flexShrink: 0, borderRadius: 4, overflow: "hidden" }}>
            <ImageWidget url={channel.icon} width={24} height={24} placeholder={<BankGlyph />} />
          </span>
        ) : null}
        <span
          data-testid="withdraw-channel-name"
          style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: "#121212" }}
        >
          {channel.name ?? ""}
        </span>
        <span data-testid="withdraw-channel-fee" style={{ fontSize: 13, color: "#6B6B6B" }}>
          {channelFeeText(channel)}
        </span>
      </div>
      <div style={{ height: 1, background: "#EFEFEF", margin: "10px 0" }} />
      {inSheet ? (
        <div data-testid="withdraw-channel-limit" style={{ fontSize: 13, color: "#121212", marginBottom: 4 }}>
          {channelLimitText(channel)}
        </div>
      ) : null}
      <div style={{ fontSize: 12, color: "#A6A6A6", lineHeight: "17px" }}>{channel.remark ?? ""}</div>
    </button>
  );
}
