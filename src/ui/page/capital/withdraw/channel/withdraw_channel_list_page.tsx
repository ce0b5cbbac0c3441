/*
 * Shows the withdrawal channels in a refreshable list with a Confirm button fixed below it. A tap
 * on a card stores the channel in the controller, and Confirm lets the controller open the amount
 * page with it. The rows and the button are separate observers, while the view around them reads
 * nothing observable itself. The header's icon leads to the payment records, set to withdrawals.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { WithdrawChannelItemWidget } from "./withdraw_channel_item_widget";
import { WithdrawChannelListController } from "./withdraw_channel_list_controller";
import { RecordsIcon } from "./withdraw_icons";

/** The withdrawal channel list, route "/account/withdrawal/option". */
export function WithdrawChannelListPage() {
  return (
    <GetCommonView controller={WithdrawChannelListController}>
      {(c) => <WithdrawChannelListView controller={c} />}
    </GetCommonView>
  );
}

/**
 * Follows `selected`, so the button is disabled at first and again after each successful reload,
 * which clears the choice.
 */
const ConfirmButton = observer(function ConfirmButton({
  controller: c,
}: {
  controller: WithdrawChannelListController;
}) {
  return (
    <RoundTextButton
      btnText={tr("Btn_Confirm")}
      enabled={c.selected !== undefined}
      radius={22}
      onTap={() => c.goWithdraw()}
    />
  );
});

/**
 * A channel without an id gets a key from its position, such as "i1" for the second one; the "i"
 * keeps it apart from a real id of 1. Selection compares objects and not ids, which works because
 * `select` stores the very object of the tapped row.
 */
const ChannelRows = observer(function ChannelRows({ controller: c }: { controller: WithdrawChannelListController }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 0, padding: "12px 16px" }}>
      {c.dataList.map((ch, i) => (
        <div key={ch.id ?? `i${i}`} style={{ marginTop: i === 0 ? 0 : 10 }}>
          <WithdrawChannelItemWidget channel={ch} selected={ch === c.selected} onTap={() => c.select(ch)} />
        </div>
      ))}
    </div>
  );
});

export function WithdrawChannelListView({ controller: c }: { controller: WithdrawChannelListController }) {
  // `RefreshWidget` is given the controller's class and passes the instance on to the rows, while
  // the button uses the one from the props.
  return (
    <FrameWidget
      title={tr("Deposit_Options")}
      background="#F7F7F7"
      action={<RecordsIcon />}
      actionLabel={tr("Record_Title")}
      onAction={() => void Nav.to(RouteName.paymentRecord, { arguments: { type: "withdraw" } })}
    >
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <RefreshWidget controller={WithdrawChannelListController} child={(ctl) => <ChannelRows controller={ctl} />} />
      </div>
      <div style={{ flexShrink: 0, padding: "12px 16px 16px", background: "#FFFFFF" }}>
        <ConfirmButton controller={c} />
      </div>
    </FrameWidget>
  );
}

/**
 * The bindings module re-exports this default under the page's name.
 */
export default WithdrawChannelListPage;
