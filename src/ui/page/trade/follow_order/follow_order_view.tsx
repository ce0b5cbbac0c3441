/*
 * Draws the copy sheet for one order: symbol and direction, a price line, the shared order inputs,
 * and a bottom row with the cashback and the submit button. FollowOrderView gets the controller
 * registered through its binding and hands the instance down as c, so the parts read and change
 * the same state. The price line and the bottom row are MobX observers and re-render on their own
 * when an observable they read changes, while the sheet around them waits for the controller's
 * update.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { GetBindingView } from "../../../../base/get/get_binding_view";
import { tr } from "../../../../res/i18n";
import { argbToCss } from "../../../../res/styles";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../../util/num_util";
import { OrderInputs, SubmitButton } from "../../quick_order/quick_order_view";
import { BonusRuleIcon } from "../master/master_icons";
import { DirectionChip } from "../master/master_order_parts";
import { CloseIcon } from "../trade_icons";
import { FollowOrderBindings } from "./follow_order_bindings";
import { FollowOrderController } from "./follow_order_controller";

const GREY = "#A6A6A6";
const DARK = "#121212";
/**
 * Spread first wherever it is used, so later keys win: the cashback button's gap of 4 replaces the
 * 8 given here.
 */
const row: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 };

/** A buy's ask or a sell's bid, coloured by its last move. */
const PriceLine = observer(function PriceLine({ c }: { c: FollowOrderController }) {
  // One picker serves both quotes, so the colour compares the same side of the latest and the
  // previous quote; mixing sides would colour the spread instead of a move. A quote that has not
  // arrived yet gives undefined rather than throwing.
  const pick = (q: typeof c.latestQuote) => (c.isBuy ? q?.b : q?.a);
  const now = pick(c.latestQuote);
  return (
    <div
      data-testid="follow-order-price"
      style={{
        fontSize: 14,
        marginTop: 8,
        color: argbToCss(QuoConfigService.to.getStateColor(now, pick(c.previousQuote))),
      }}
    >
      {`${tr(c.isBuy ? "Market_Ask" : "Market_Bid")}: ${NumUtil.toPlainString(now)}`}
    </div>
  );
});

/** The cashback with its rules mark, and the order button at the fill price. */
const BottomRow = observer(function BottomRow({ c }: { c: FollowOrderController }) {
  return (
    <div style={{ ...row, marginTop: 12, paddingTop: 12 }}>
      <button
        type="button"
        data-testid="follow-order-cashback"
        onClick={() => c.showFollowOrderBonusDialog()}
        style={{ ...row, gap: 4, border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
      >
        <span style={{ fontSize: 14, color: GREY }}>{tr("Bonus_CashBack")}</span>
        <span data-testid="follow-order-cashback-text" style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
          {c.cashbackText}
        </span>
        <BonusRuleIcon />
      </button>
      <SubmitButton c={c} testId="follow-order-submit" />
    </div>
  );
});

/** The copy sheet's content; redrawn when the controller announces an update (the load, a chip tap). */
export function FollowOrderSheet({ c }: { c: FollowOrderController }) {
  // Not an observer itself: a MobX change to symbolCode or followOrderModel alone does not redraw
  // this header. The close button's padding of 4 enlarges its tap area, and the margin of -4
  // cancels the space that takes.
  return (
    <div data-testid="follow-order-sheet" style={{ padding: "16px 16px 24px", boxSizing: "border-box" }}>
      <div style={row}>
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span data-testid="follow-order-symbol" style={{ fontSize: 18, fontWeight: 700, color: DARK }}>
            {c.symbolCode}
          </span>
          <DirectionChip order={c.followOrderModel} bordered={false} />
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="follow-order-close"
          onClick={() => c.close()}
          style={{ border: "none", background: "transparent", padding: 4, margin: -4, cursor: "pointer" }}
        >
          <CloseIcon />
        </button>
      </div>
      <PriceLine c={c} />
      <OrderInputs c={c} />
      <BottomRow c={c} />
    </div>
  );
}

/** The copy sheet; its binding registers the controller, which goes with its workers when the sheet closes. */
export function FollowOrderView() {
  return (
    <GetBindingView controller={FollowOrderController} binding={new FollowOrderBindings()}>
      {(c) => <FollowOrderSheet c={c} />}
    </GetBindingView>
  );
}
