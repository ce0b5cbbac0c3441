/*
 * Shows the watchlist as symbol rows with an action bar beneath them for adding symbols or editing
 * the list. The rows come from the watchlist controller, which reloads them itself when the
 * watchlist changes, so nothing here has to refresh after an edit. Both actions only navigate; the
 * edit one takes the current rows along as route arguments.
 */
import { GetSaveView } from "../../../../base/get/get_save_state_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { Routes } from "../../../../routes/routes";
import { tapProps } from "../../../../util/a11y";
import { AddQuotationIcon, EditQuotationIcon } from "../../../../widget/quotation/quo_icons";
import { QuoListHeader, QuoListView } from "../../../../widget/quotation/quo_list_view";
import { RefreshWidget } from "../../../../widget/refresh_widget";
import { WatchPageController } from "./watch_page_controller";

/** The route of the watchlist editor the Edit action opens (no page serves it yet). */
export const WATCHLIST_EDIT_ROUTE = "/app/quotes/self/edit";

/**
 * Shared by both actions: the equal flex gives each the same width, which keeps the thin divider
 * between them in the middle.
 */
const half: React.CSSProperties = {
  flex: 1,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 6,
  height: 44,
  fontSize: 14,
  color: "#121212",
  cursor: "pointer",
};

/** Add (product search) and Edit, below the rows. */
export function WatchActionBar({ onAdd, onEdit }: { onAdd: () => void; onEdit: () => void }) {
  return (
    <div style={{ padding: 16 }}>
      <div
        data-testid="watch-actions"
        style={{ display: "flex", alignItems: "center", background: "#F7F7F7", borderRadius: 8 }}
      >
        <div data-testid="watch-add" style={half} {...tapProps(onAdd)}>
          <AddQuotationIcon />
          {tr("Chat_Group_Admin_Add")}
        </div>
        <div style={{ width: 0.5, height: 20, background: "#CFD3DB" }} />
        <div data-testid="watch-edit" style={half} {...tapProps(onEdit)}>
          <EditQuotationIcon />
          {tr("Btn_Edit")}
        </div>
      </div>
    </div>
  );
}

/** The watchlist sub-tab: the style header, the watched symbols' rows and the action bar, pull to refresh. */
export function WatchPageView() {
  // Pulling up is off because the controller requests the whole list at once, so there is no next
  // page to fetch. The edit action reads the rows at the moment of the tap and passes a copy of
  // the array, so reordering or removing entries there cannot alter the list shown here. The
  // "quoList" key is the argument name the editor's rows are passed under.
  return (
    <GetSaveView controller={WatchPageController}>
      {(c) => (
        <RefreshWidget
          controller={WatchPageController}
          enablePullDown
          enablePullUp={false}
          headerSlivers={<QuoListHeader />}
          placeholder={<div data-testid="watch-placeholder" />}
          child={(ctl) => <QuoListView rows={ctl.dataList} />}
          footerSlivers={
            <WatchActionBar
              onAdd={() => Routes.go(RouteName.quotationAdd)}
              onEdit={() => void Nav.to(WATCHLIST_EDIT_ROUTE, { arguments: { quoList: [...c.dataList] } })}
            />
          }
        />
      )}
    </GetSaveView>
  );
}
