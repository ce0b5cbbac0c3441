/*
 * Lays out the coupon page as a title bar, a tab bar and the two lists under it. The page
 * controller supplies one tab controller to both the bar and the view, which is what keeps the
 * marked tab and the shown list together. Each list view finds its own list controller by tag, and
 * the title doubles as the button for the tip dialog.
 */
import { GetCommonView } from "../../../../base/get/get_common_view";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { TabBarView } from "../../../../widget/tab_bar_view";
import { ToolBar } from "../../../../widget/tool_bar";
import { UnderLineTabBar } from "../../../../widget/under_line_tab_bar";
import { CouponController } from "./coupon_controller";
import { ARCHIVE_TAG, AVAILABLE_TAG } from "./coupon_list_controller";
import { CouponListPageView } from "./coupon_list_page_view";

/**
 * Purely decorative: it is hidden from assistive technology, so the button around it is named by
 * its text alone.
 */
function DetailsIcon() {
  return (
    <svg viewBox="0 0 16 16" width={14} height={14} aria-hidden="true" style={{ marginLeft: 4 }}>
      <circle cx="8" cy="8" r="7" fill="none" stroke="#A6A6A6" strokeWidth="1.3" />
      <rect x="7.3" y="7" width="1.4" height="4.5" fill="#A6A6A6" />
      <circle cx="8" cy="4.8" r="0.9" fill="#A6A6A6" />
    </svg>
  );
}

/** The coupon page, "/account/redpackage": the Available and Archived tabs. */
export default function CouponPage() {
  // Titles and list views are matched by position: index 0 is Available, index 1 is Archive.
  // Reorder both together, and change the length of 2 given to TabController when adding a tab.
  // The tags must be those CouponBindings registers the lists under.
  return (
    <GetCommonView controller={CouponController}>
      {(c) => (
        <div
          data-testid="coupon-page"
          style={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0, background: "#F9FBFF" }}
        >
          <ToolBar
            titleElement={
              <button
                type="button"
                data-testid="coupon-tip"
                onClick={() => c.showTipDialog()}
                style={{
                  border: 0,
                  background: "none",
                  padding: 0,
                  display: "flex",
                  alignItems: "center",
                  fontSize: 17,
                  fontWeight: 600,
                  color: "#121212",
                  whiteSpace: "nowrap",
                }}
              >
                {tr("Me_Coupons")}
                <DetailsIcon />
              </button>
            }
            onBack={() => Nav.back()}
          />
          <div style={{ padding: "0 16px", background: "#FFFFFF" }}>
            <UnderLineTabBar titles={[tr("Coupons_Available"), tr("Coupons_Archive")]} controller={c.tabController} />
          </div>
          <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <TabBarView controller={c.tabController}>
              <CouponListPageView key={AVAILABLE_TAG} tag={AVAILABLE_TAG} />
              <CouponListPageView key={ARCHIVE_TAG} tag={ARCHIVE_TAG} />
            </TabBarView>
          </div>
        </div>
      )}
    </GetCommonView>
  );
}
