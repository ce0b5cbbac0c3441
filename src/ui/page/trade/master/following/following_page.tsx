/*
 * Lists the followed masters page by page and sends a tap either to the master's page or to an
 * unfollow. GetSaveView and RefreshWidget both work with FollowingController, whose dataList
 * supplies the rows; FollowingBindings registers it. The tag calls unFollow, and on success the
 * controller drops the row and redraws, or reloads from page 1 if none is left.
 */
import { LoadState } from "../../../../../base/get/controller/base_get_page_controller";
import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import type { FollowingModel } from "../../../../../model/master/following_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { keyButton } from "../../../../../util/a11y";
import { NumUtil } from "../../../../../util/num_util";
import { EmptyTip } from "../../../../../widget/empty_tip";
import { ImageWidget } from "../../../../../widget/image_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { ToolBar } from "../../../../../widget/tool_bar";
import { MasterSignIcon } from "../master_icons";
import { FollowingController } from "./following_controller";

/**
 * The index keeps keys distinct when an identifier is missing or repeated: a first row with
 * masterId 7 gives "7:0", a third without one gives ":2". Removing a row shifts the indexes after
 * it, so those rows get new keys and are mounted afresh; state kept inside a row would be lost.
 */
const rowKey = (m: FollowingModel, i: number) => `${m.masterId ?? ""}:${i}`;

/** Opens the row's master for the week, only for a master identifier above 0. */
export function openFollowedMaster(m: FollowingModel): void {
  const id = m.masterId;
  // Written as a negated "above 0" so that NaN is turned away too; a test for "0 or less" would
  // let it through.
  if (id === undefined || !(id > 0)) return;
  void Nav.to(RouteName.masterDetail, { arguments: { masterId: id, masterType: "WEEK" } });
}

/** One followed master: photo, name with the sign, latest ROI and the "Followed" tag that unfollows. */
export function FollowingItemWidget({ c, m }: { c: FollowingController; m: FollowingModel }) {
  return (
    // A tap anywhere opens the master; the keyboard's button is the name, beside the tag.
    <div
      data-testid="following-row"
      onClick={() => openFollowedMaster(m)}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "10px 15px", cursor: "pointer" }}
    >
      <ImageWidget url={m.profilePhoto} width={34} height={34} avatar />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <span
            data-testid="following-name"
            {...keyButton(() => openFollowedMaster(m))}
            style={{
              maxWidth: 120,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              fontSize: 14,
              color: "#121212",
            }}
          >
            {m.nickname ?? ""}
          </span>
          <MasterSignIcon master={m.master === true} width={21} size={11.5} />
        </div>
        <div data-testid="following-roi" style={{ marginTop: 4, fontSize: 12, color: "#A6A6A6" }}>
          {`${tr("Genius_Recently_Profit")}: ${NumUtil.percentFormat(m.profitPercent)}`}
        </div>
      </div>
      <button
        type="button"
        data-testid="following-tag"
        onClick={(e) => {
          // Without this the click would bubble to the row's onClick and open the master being
          // unfollowed. The key handler below likewise keeps key presses on the tag away from its
          // ancestors.
          e.stopPropagation();
          c.unFollow(m);
        }}
        onKeyDown={(e) => e.stopPropagation()}
        style={{
          height: 24,
          border: "none",
          borderRadius: 12,
          padding: "0 10px",
          background: "#F2F2F2",
          color: "#7A7A7A",
          fontSize: 11,
          cursor: "pointer",
          flexShrink: 0,
        }}
      >
        {tr("Genius_Info_Focused")}
      </button>
    </div>
  );
}

/** "Following", "/app/home/mogul/order/follow": the masters the user follows. */
export default function FollowingPage() {
  // The placeholder draws the empty tip only in the empty state and nothing in the others, so "no
  // data" is not claimed while a load is still running. Dividers come before every row but the
  // first; their left margin of 62 starts them about where the name does (15 of padding, 34 of
  // photo and 12 of gap make 61).
  return (
    <GetSaveView controller={FollowingController}>
      {() => (
        <div
          data-testid="following-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#FFFFFF" }}
        >
          <ToolBar title={tr("Genius_Focused_On")} onBack={() => Nav.back()} />
          <RefreshWidget
            controller={FollowingController}
            enablePullUp
            placeholder={(state) => (state === LoadState.empty ? <EmptyTip /> : null)}
            child={(c) => (
              <div data-testid="following-list">
                {c.dataList.map((m, i) => (
                  <div key={rowKey(m, i)}>
                    {i > 0 && <div style={{ height: 0.5, background: "#EEEEEE", margin: "0 15px 0 62px" }} />}
                    <FollowingItemWidget c={c} m={m} />
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      )}
    </GetSaveView>
  );
}
