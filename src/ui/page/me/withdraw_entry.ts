import type { WithdrawChannelModel } from "../../../model/capital/withdraw/withdraw_channel_model";
import { Nav } from "../../../routes/nav";
import { RouteName } from "../../../routes/route_names";

/** Opens the withdrawal for the usable channels: their list for several, the one channel's page, or nothing. */
export function openWithdrawal(channels: readonly WithdrawChannelModel[]): void {
  if (channels.length > 1) void Nav.to(RouteName.withdrawChannelList);
  else if (channels.length === 1) void Nav.to(RouteName.withdraw, { arguments: { channels: [...channels], index: 0 } });
}
