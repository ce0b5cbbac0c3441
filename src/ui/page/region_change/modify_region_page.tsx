/*
 * Lists the regions the controller holds and lets the user choose one and save it. Taps go to the
 * controller, and its redraw brings the new selection back into both the rows and the Save action.
 * Save is marked active once selectedRegion is set.
 */
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { BarTextAction } from "../profile/profile_form_widgets";
import { ModifyRegionController } from "./modify_region_controller";
import { RegionItemWidget } from "./region_item_widget";

/** The region page, route "/app/set/region/list"; it returns the chosen area record. */
export function ModifyRegionPage() {
  return (
    <GetCommonView controller={ModifyRegionController}>{(c) => <ModifyRegionView controller={c} />}</GetCommonView>
  );
}

/** Redrawn by the controller's `update()`. */
export function ModifyRegionView({ controller: c }: { controller: ModifyRegionController }) {
  // A row counts as selected by object identity, not by code, so two entries sharing a code stay
  // distinct. The selection must therefore be an object from the current regionList, or no row
  // shows the mark.
  return (
    <FrameWidget
      title={tr("Setting_Region")}
      action={
        <BarTextAction
          text={tr("Btn_Save")}
          active={c.selectedRegion !== undefined}
          activeColor="#121212"
          onTap={() => c.save()}
        />
      }
    >
      <RefreshWidget
        controller={ModifyRegionController}
        enablePullUp={false}
        child={(ctl) =>
          ctl.regionList.map((r, i) => (
            <RegionItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: codes may repeat in a server list; rows never reorder in place
              key={`${r.code}|${i}`}
              region={r}
              selected={ctl.selectedRegion === r}
              onTap={() => ctl.select(r)}
            />
          ))
        }
      />
    </FrameWidget>
  );
}

export default ModifyRegionPage;
