import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { TabBarView } from "../../../widget/tab_bar_view";
import { ToolBar } from "../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../widget/under_line_tab_bar";
import { MsgController } from "./msg_controller";
import { MsgListPageView } from "./msg_list_page_view";

/**
 * The message centre, "/message/center": one tab per message type over its
 * list, the announcements first. Nothing here reports reading.
 */
export default function MsgPage() {
  return (
    <GetCommonView controller={MsgController}>
      {(c) => (
        <div
          data-testid="msg-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
        >
          <ToolBar title={tr("Message_Title")} onBack={() => Nav.back()} />
          {c.msgTypeList.length > 0 ? (
            <div style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, padding: "0 16px" }}>
              <UnderLineTabBar key={c.updateTick} titles={c.getTabs()} controller={c.tabController} />
              <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                <TabBarView key={c.updateTick} controller={c.tabController}>
                  {c.getTabTags().map((tag, i) => (
                    // A server type "NOTICE" shares the announcements' tag: the key keeps the two tabs apart.
                    // biome-ignore lint/suspicious/noArrayIndexKey: tabs never reorder
                    <MsgListPageView key={`${i}:${tag}`} tag={tag} />
                  ))}
                </TabBarView>
              </div>
            </div>
          ) : null}
        </div>
      )}
    </GetCommonView>
  );
}
