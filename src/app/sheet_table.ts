import { lazy } from "react";
import type { SheetViewTable } from "../routes/routes";

/** The views of the bottom sheets that the navigation functions open. */
export const SheetViews: SheetViewTable = {
  closePosition: lazy(() =>
    import("../ui/page/trade/close_position/trade_close_position_view").then((m) => ({
      default: m.TradeClosePositionView,
    })),
  ),
  sltpUpdate: lazy(() =>
    import("../ui/page/trade/sltp_update/trade_sltp_update_view").then((m) => ({ default: m.TradeSLTPUpdateView })),
  ),
  followOrder: lazy(() =>
    import("../ui/page/trade/follow_order/follow_order_view").then((m) => ({ default: m.FollowOrderView })),
  ),
  quickOrder: lazy(() =>
    import("../ui/page/quick_order/quick_order_view").then((m) => ({ default: m.QuickOrderView })),
  ),
  kycReview: lazy(() =>
    import("../ui/page/kyc_review/kyc_review_dialog").then((m) => ({ default: m.KYCReviewDialog })),
  ),
};
