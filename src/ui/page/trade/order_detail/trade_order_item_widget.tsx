/*
 * Draws one stateless label-and-value line, used for the page's rows and the share poster alike.
 */
import type { KVModel } from "../../../../model/kv_model";
import { WarningIcon } from "../../quotation/detail/widget/quo_detail_icons";

/** One labelled row: grey label, the stop-out mark on a stopped-out record, the value. */
export function TradeOrderItemWidget({ item, closeType }: { item: KVModel; closeType: string | undefined }) {
  // The mark depends on the record's close type, not on this row's item. A missing label or value
  // is drawn as empty text.
  return (
    <div data-testid="order-row" style={{ display: "flex", alignItems: "center", padding: "8px 16px", fontSize: 12 }}>
      <span style={{ flex: 1, color: "#A6A6A6" }}>{item.key ?? ""}</span>
      {closeType === "STOP_OUT" ? (
        <span data-testid="order-row-stop-out" style={{ marginRight: 4, lineHeight: 0 }}>
          <WarningIcon size={12} />
        </span>
      ) : null}
      <span style={{ color: "#121212" }}>{item.value ?? ""}</span>
    </div>
  );
}
