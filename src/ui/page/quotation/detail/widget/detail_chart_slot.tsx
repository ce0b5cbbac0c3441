import { useEffect } from "react";
import { RefreshHandle } from "../../../../../base/get/controller/refresh_handle";
import type { QuotationDetailController } from "../quotation_detail_controller";

/** The chart tab's place: it starts the detail controller's first load (with the overlay) when first shown. */
export function DetailChartSlot({ c, tag }: { c: QuotationDetailController; tag: string }) {
  useEffect(() => {
    if (!c.zipModel) c.initPullLoading(new RefreshHandle());
  }, [c]);
  return <div data-testid={`chart-block-${tag}`} style={{ flex: 1 }} />;
}
