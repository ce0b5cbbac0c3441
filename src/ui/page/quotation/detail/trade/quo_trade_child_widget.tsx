/*
 * Renders one flex row from a single record, reading the symbol, volume and direction as they
 * stand on each render. Direction drives two separate choices, the badge's wording and its
 * colours, so both must agree on what counts as a sell.
 */
import type { TradeOrderDetailModel } from "../../../../../model/trade/trade_order_detail_model";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../../../util/num_util";

/** The first line of a panel row: symbol, volume with "Lot(s)", and the side's badge in its colour. */
export function QuoTradeChildWidget({ model }: { model: TradeOrderDetailModel }) {
  const config = QuoConfigService.to;
  // One colour serves twice: as the badge's text, and through getShiningColor as its background.
  const colour = config.getBSDirectionColor(model.direction);
  // Only the exact string "SELL" reads as a sell; a missing or other direction gets the Buy
  // wording.
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, fontSize: 14, fontWeight: 700, color: "#121212" }}>
      <span>{model.symbol ?? ""}</span>
      <span>
        {NumUtil.toPlainString(model.volume)} {tr("Deal_Lot")}
      </span>
      <span
        data-testid="trade-side"
        style={{
          width: 32,
          height: 15,
          lineHeight: "15px",
          textAlign: "center",
          fontSize: 11,
          fontWeight: 400,
          borderRadius: 2,
          color: argbToCss(colour),
          background: argbToCss(config.getShiningColor(colour)),
        }}
      >
        {tr(model.direction === "SELL" ? "Deal_Sell" : "Deal_Buy")}
      </span>
    </div>
  );
}
