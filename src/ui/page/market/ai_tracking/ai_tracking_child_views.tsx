/*
 * Renders the lists of the AI tracking tab. Each view names a controller class, plus the ranking
 * type as tag where one class has several instances, and gives the same pair to GetSaveView and
 * RefreshWidget so that both work on one controller. Rows are drawn from that controller's
 * dataList, and taps go back to it: a bell calls switchSubscribe, a chip calls switchCate.
 */
import { observer } from "mobx-react-lite";
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { AIType } from "../../../../const/ai_type";
import type { QuotationAiStatModel } from "../../../../model/quotation/quotation_ai_stat_model";
import { DividerStyle } from "../../../../res/styles";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { WarpTabBar } from "../../../../widget/warp_tab_bar";
import { AICateChildController } from "./ai_cate_child_controller";
import { AICommonChildController } from "./ai_common_child_controller";
import { AIFluctuationChildController } from "./ai_fluctuation_child_controller";
import { AIContinueHeader, AIFluctuationHeader, AIRiseFallHeader, AIVolumeHeader } from "./ai_tracking_headers";
import {
  AIContinueItemWidget,
  AIFluctuationItemWidget,
  AIRiseFallItemWidget,
  AIVolumeItemWidget,
} from "./ai_tracking_item_widgets";

/**
 * The index keeps keys unique when a symbol occurs twice or the id is missing: a row without id
 * for XAUUSD at position 2 gets ":XAUUSD:2".
 */
const rowKey = (m: QuotationAiStatModel, i: number) => `${m.id ?? ""}:${m.symbol ?? ""}:${i}`;

/** The volatility list: rapid moves on a timeline, more at the end of the list. */
export function AIFluctuationChildView() {
  // Only this list is loaded page by page, hence enablePullUp. An alert flips subscribeStatus on
  // the same model object, so the flag is also handed to the row as a value of its own.
  return (
    <GetSaveView controller={AIFluctuationChildController}>
      {() => (
        <RefreshWidget
          controller={AIFluctuationChildController}
          enablePullUp
          headerSlivers={<AIFluctuationHeader />}
          child={(c) => (
            <div data-testid="ai-fluctuation-list" style={{ paddingTop: 4 }}>
              {c.dataList.map((m, i) => (
                <AIFluctuationItemWidget
                  key={rowKey(m, i)}
                  model={m}
                  subscribed={m.subscribeStatus === true}
                  onBell={(row) => c.switchSubscribe(row)}
                />
              ))}
            </div>
          )}
        />
      )}
    </GetSaveView>
  );
}

const CateChips = observer(function CateChips({ c }: { c: AICateChildController }) {
  // A category without a name still gets an empty title, so a tapped index means the same entry in
  // titles and in cateList.
  const titles = c.cateList.map((cate) => cate.name ?? "");
  if (titles.length === 0) return null;
  // The key joins the category codes, such as "FOREX|CRYPTO", so a different set of categories
  // mounts a new tab bar.
  return (
    <div style={{ padding: "10px 0" }}>
      <WarpTabBar
        key={c.cateList.map((cate) => cate.code ?? "").join("|")}
        titles={titles}
        controller={c.chipTabs}
        onTap={(i) => c.switchCate(i)}
      />
    </div>
  );
});

/** The top rising or falling list under its category chips. */
export function AICateChildView({ type }: { type: typeof AIType.RISE_TOP | typeof AIType.FALL_TOP }) {
  // The type doubles as the container tag, and the bindings register this controller only under
  // the two types the prop allows.
  return (
    <GetSaveView controller={AICateChildController} tag={type}>
      {(c) => (
        <div
          data-testid={`ai-cate-view-${type}`}
          style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
        >
          <CateChips c={c} />
          <RefreshWidget
            controller={AICateChildController}
            tag={type}
            headerSlivers={<AIRiseFallHeader />}
            child={(ctl) => (
              <div data-testid="ai-rise-fall-list">
                {ctl.dataList.map((m, i) => (
                  <div key={rowKey(m, i)}>
                    <AIRiseFallItemWidget model={m} />
                    {DividerStyle.divider1HalfPadding16}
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

/** The volume leaders or the consecutive movers; any other type shows neither header nor rows. */
export function AICommonChildView({ type }: { type: AIType }) {
  const volume = type === AIType.VOLUME_TOP;
  // Without this check every type other than the volume leaders would be drawn as consecutive
  // movers.
  const known = volume || type === AIType.CONTINUE_RISE_FALL;
  return (
    <GetSaveView controller={AICommonChildController} tag={type}>
      {() => (
        <RefreshWidget
          controller={AICommonChildController}
          tag={type}
          headerSlivers={known ? volume ? <AIVolumeHeader /> : <AIContinueHeader /> : null}
          child={(c) =>
            known ? (
              <div data-testid={volume ? "ai-volume-list" : "ai-continue-list"}>
                {c.dataList.map((m, i) => (
                  <div key={rowKey(m, i)}>
                    {volume ? <AIVolumeItemWidget model={m} /> : <AIContinueItemWidget model={m} />}
                    {DividerStyle.divider1HalfPadding16}
                  </div>
                ))}
              </div>
            ) : null
          }
        />
      )}
    </GetSaveView>
  );
}
