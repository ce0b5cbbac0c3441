/*
 * Shows a bottom sheet in which the user can change the withdrawal channel. Taps on the cards only
 * move a choice held inside the sheet; the caller hears of it when Confirm closes the sheet and
 * then calls back. Leaving by the close icon drops the choice.
 */
import { useState } from "react";
import { GetExtension } from "../../../../../base/get/get_extension";
import type { WithdrawChannelModel } from "../../../../../model/capital/withdraw/withdraw_channel_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { CloseIcon } from "../../deposit/deposit_dialogs";
import { WithdrawChannelItemWidget } from "./withdraw_channel_item_widget";

export interface WithdrawChannelDialogProps {
  /**
   * Should be an object out of `channels`: cards are compared with the choice by identity, so an
   * equal copy would leave every card unselected.
   */
  current: WithdrawChannelModel | undefined;
  /**
   * Shown in this order and unfiltered.
   */
  channels: readonly WithdrawChannelModel[];
  /** Runs after the sheet has closed, with the chosen channel. */
  onConfirm: (channel: WithdrawChannelModel) => void;
  /**
   * Serves both the close icon and Confirm.
   */
  close: () => void;
}

/** The channel sheet: every channel with its limits; Confirm hands back the one chosen here. */
export function WithdrawChannelDialog({ current, channels, onConfirm, close }: WithdrawChannelDialogProps) {
  // `current` only seeds the state when the sheet mounts; a later change of the prop does not move
  // the choice.
  const [chosen, setChosen] = useState<WithdrawChannelModel | undefined>(current);
  return (
    <div data-testid="withdraw-channel-dialog" style={{ padding: "0 16px 16px" }}>
      <div
        style={{ position: "relative", height: 52, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>{tr("First_Deposit_PayBy")}</span>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          onClick={close}
          style={{
            position: "absolute",
            right: -8,
            top: 8,
            width: 36,
            height: 36,
            border: "none",
            background: "none",
            cursor: "pointer",
          }}
        >
          <CloseIcon />
        </button>
      </div>
      <div style={{ height: 300, overflowY: "auto", display: "flex", flexDirection: "column", gap: 10, padding: 1 }}>
        {channels.map((ch, i) => (
          <WithdrawChannelItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: the channels keep the server's order
            key={i}
            channel={ch}
            selected={ch === chosen}
            inSheet
            onTap={() => setChosen(ch)}
          />
        ))}
      </div>
      <RoundTextButton
        btnText={tr("Btn_Confirm")}
        radius={22}
        style={{ marginTop: 16 }}
        onTap={() => {
          // Without a choice the sheet stays open and nothing is called.
          if (!chosen) return;
          // Closing comes first, so `onConfirm` can open another route with the sheet already
          // dismissed.
          close();
          onConfirm(chosen);
        }}
      />
    </div>
  );
}

export function showWithdrawChannelDialog(
  current: WithdrawChannelModel | undefined,
  channels: readonly WithdrawChannelModel[],
  onConfirm: (channel: WithdrawChannelModel) => void,
): void {
  // The call's own result is discarded, as the choice travels through `onConfirm`. `close` is
  // bound to this sheet's route, so it targets the sheet and not simply whatever is on top.
  void GetExtension.showBottomDialog((route) => (
    <WithdrawChannelDialog
      current={current}
      channels={channels}
      onConfirm={onConfirm}
      close={() => Nav.closeRoute(route)}
    />
  ));
}
