/*
 * Draws one scrolling page from a single controller: the profile header, three counts, three
 * entries to other pages and the ranking sections. GetSaveView hands the controller to the render
 * function, which takes the profile from it and passes the controller itself on to
 * RankingProgressSections, so both parts show the same instance. Nothing is requested here; the
 * controller's onInit starts the loads. Until the profile arrives its values fall back to empty
 * text or zero, so the page keeps its shape from the first render.
 */
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { ImageWidget } from "../../../../../widget/image_widget";
import { ToolBar } from "../../../../../widget/tool_bar";
import { HubEntry } from "../hub_entry";
import { FollowNumIcon, FollowOrderIcon, HistoryIcon, MasterSignIcon } from "../master_icons";
import { RankingProgressSections } from "./ranking_master_progress_widget";
import { TradeDataController } from "./trade_data_controller";

const DARK = "#121212";
const GREY = "#A6A6A6";

/**
 * One of three equal columns in the grey box. A missing value shows as "0", so a profile that is
 * still loading and a real count of zero look the same, while 12 shows as "12". The zero minimum
 * width lets a column get narrower than a long label, which would otherwise push its neighbours
 * out of their equal share.
 */
function Count({ value, label, testId }: { value: number | undefined; label: string; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <div data-testid={testId} style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
        {String(value ?? 0)}
      </div>
      <div style={{ marginTop: 4, fontSize: 11, color: GREY }}>{label}</div>
    </div>
  );
}

/**
 * "Trading Profile", "/app/home/mogul/trade/person": the user's standing as a
 * master, the ways to his followed masters, orders and past records, his
 * profit-ranking record and his progress toward this week's and month's rankings.
 */
export default function TradeDataPage() {
  return (
    <GetSaveView controller={TradeDataController}>
      {(c) => {
        // Undefined until setMasterInfo has run, hence the optional chaining on each read below.
        // The master sign is compared with true, so it stays hidden both while loading and for a
        // user who is no master, and the days line reads 0 when masterDays is missing.
        const m = c.masterInfo;
        // The tool bar stays in place because only the box below it scrolls. That needs the zero
        // minimum height on both flex boxes; without it they would grow to fit their content and
        // have nothing to scroll.
        return (
          <div
            data-testid="trade-data-page"
            style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
          >
            <ToolBar title={tr("Genius_TransCation_Data")} onBack={() => Nav.back()} />
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "14px 16px" }}>
              <div data-testid="trade-data-header" style={{ display: "flex", alignItems: "center", gap: 12 }}>
                <ImageWidget url={m?.profilePhoto} width={52} height={52} avatar />
                <div style={{ minWidth: 0 }}>
                  <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
                    {m?.master === true && <MasterSignIcon master width={23} size={17} />}
                    <span data-testid="trade-data-nickname" style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
                      {m?.nickname ?? ""}
                    </span>
                  </div>
                  <div data-testid="trade-data-days" style={{ marginTop: 6, fontSize: 12, color: GREY }}>
                    {tr("Genius_Become_Genius_Days", m?.masterDays ?? 0)}
                  </div>
                </div>
              </div>
              <div
                style={{ display: "flex", marginTop: 16, padding: "14px 0", background: "#F7F7F7", borderRadius: 8 }}
              >
                <Count testId="trade-data-fans" value={m?.fansCount} label={tr("Genius_Fans_Number")} />
                <Count testId="trade-data-copiers" value={m?.followPeopleCount} label={tr("Home_Follows_Number")} />
                <Count
                  testId="trade-data-posts"
                  value={m?.publishOrderCount}
                  label={tr("Genius_Publish_Follow_Number")}
                />
              </div>
              <div style={{ display: "flex", marginTop: 20 }}>
                <HubEntry
                  testId="trade-data-following"
                  icon={<FollowNumIcon />}
                  label={tr("Genius_Focused_On")}
                  route={RouteName.following}
                />
                <HubEntry
                  testId="trade-data-orders"
                  icon={<FollowOrderIcon />}
                  label={tr("Genius_Followed_Order")}
                  route={RouteName.myFollowOrder}
                />
                <HubEntry
                  testId="trade-data-records"
                  icon={<HistoryIcon />}
                  label={tr("Genius_Follow_Record")}
                  route={RouteName.tradeDataRecord}
                />
              </div>
              <RankingProgressSections c={c} />
            </div>
          </div>
        );
      }}
    </GetSaveView>
  );
}
