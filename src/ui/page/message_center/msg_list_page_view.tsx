import { GetSaveView } from "../../../base/get/get_save_state_view";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { MsgItemWidget } from "./msg_item_widget";
import { MsgListController } from "./msg_list_controller";

/** The list of the `MsgListController` registered under `tag`: message cards 20 apart, pull-down and load-more. */
export function MsgListPageView({ tag }: { tag: string }) {
  return (
    <GetSaveView controller={MsgListController} tag={tag}>
      {() => (
        <RefreshWidget
          controller={MsgListController}
          tag={tag}
          enablePullUp
          child={(c) => (
            <div
              data-testid="msg-list"
              style={{ display: "flex", flexDirection: "column", gap: 20, padding: "12px 0" }}
            >
              {c.dataList.map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                <MsgItemWidget key={i} model={m} />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}
