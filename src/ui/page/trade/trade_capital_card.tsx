import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Get } from "../../../base/get/container";
import { LoadState } from "../../../base/get/controller/base_get_page_controller";
import { GetExtension } from "../../../base/get/get_extension";
import type { AccountCapitalModel } from "../../../model/account_capital_model";
import { tr } from "../../../res/i18n";
import type { MessageKey } from "../../../res/messages";
import { UserService } from "../../../service/user_service";
import { tapProps } from "../../../util/a11y";
import { NumExt } from "../../../util/num_util";
import { quoteSocket } from "../../../widget/quotation/live_binding";
import { liveCapital, positionProfits } from "./trade_capital_totals";
import type { TradeController } from "./trade_controller";
import { EyeIcon, InfoIcon } from "./trade_icons";
import { TradePositionPageController } from "./trade_list_controllers";

export interface CapitalCells {
  equity: string;
  profit: string;
  margin: string;
  freeMargin: string;
  marginLevel: string;
}

const NONE = "-- --";

/**
 * The card's five texts: the record's fields with grouped thousands and two
 * decimals ("--" for a field it lacks), "-- --" while no record is held, and
 * asterisks while masked (six for the equity, four for the others, the
 * margin level then without "%").
 */
export function capitalCells(capital: AccountCapitalModel | undefined, visible: boolean): CapitalCells {
  if (!visible) return { equity: "******", profit: "****", margin: "****", freeMargin: "****", marginLevel: "****" };
  if (!capital) return { equity: NONE, profit: NONE, margin: NONE, freeMargin: NONE, marginLevel: `${NONE}%` };
  return {
    equity: NumExt.decimalS2Fmt(capital.equity),
    profit: NumExt.decimalS2Fmt(capital.floatProfitLoss),
    margin: NumExt.decimalS2Fmt(capital.margin),
    freeMargin: NumExt.decimalS2Fmt(capital.freeMargin),
    marginLevel: `${NumExt.decimalS2Fmt(capital.marginLevel)}%`,
  };
}

/**
 * How often the card takes the rows' live profits. The quotes move the rows in their own drawing frames; the totals
 * follow them twice a second instead of with every quote batch, which would render the card and price every
 * position at each frame.
 */
export const LIVE_TOTALS_MS = 500;

/** The position rows' live floating profits once the list has loaded, else undefined. */
function loadedProfits(): string[] | undefined {
  const positions = Get.tryFind(TradePositionPageController);
  if (!positions || (positions.loadState !== LoadState.success && positions.loadState !== LoadState.empty)) {
    return undefined;
  }
  // The list and its state are followed; the quotes are read as they are now, at each sample.
  const rows = positions.dataList;
  return untracked(() => positionProfits(rows, quoteSocket()));
}

/** Renders its caller again every `ms` while `on`: the sample clock of the live totals. */
function useSampleClock(on: boolean, ms: number): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const id = window.setInterval(() => setTick((t) => t + 1), ms);
    return () => window.clearInterval(id);
  }, [on, ms]);
}

/** A label with its explanation icon: a tap opens the explanation in the bottom text sheet. */
function Label({ label, explanation }: { label: MessageKey; explanation: MessageKey }) {
  return (
    <span
      data-testid={`capital-label-${label}`}
      {...tapProps(() => GetExtension.showBottomTextDialog(tr(explanation), { title: tr(label) }))}
      style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 12, color: "rgba(255,255,255,0.7)" }}
    >
      {tr(label)}
      <InfoIcon />
    </span>
  );
}

/** The account's totals: equity, floating profit, margin, free margin and margin level, with the eye control. */
export const TradeCapitalCard = observer(function TradeCapitalCard({ controller }: { controller: TradeController }) {
  useSampleClock(controller.capitalEye, LIVE_TOTALS_MS);
  const record = Get.find(UserService).accCapitalInValue;
  const cells = capitalCells(
    controller.capitalEye ? liveCapital(record, loadedProfits()) : record,
    controller.capitalEye,
  );
  const column = (label: MessageKey, explanation: MessageKey, value: string, testId: string, right = false) => (
    <div style={{ flex: 1, minWidth: 0, textAlign: right ? "right" : "left" }}>
      <Label label={label} explanation={explanation} />
      <div data-testid={testId} style={{ marginTop: 4, fontSize: 14, fontWeight: 700, color: "#FFFFFF" }}>
        {value}
      </div>
    </div>
  );
  return (
    <div
      data-testid="trade-capital-card"
      style={{
        height: 153,
        boxSizing: "border-box",
        margin: "0 10px",
        padding: 20,
        borderRadius: 8,
        background: "linear-gradient(135deg, #1B2A4A 0%, #23427A 60%, #2E5AA8 100%)",
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <Label label="Capital_TotalEquity" explanation="Trade_Total_Equity_Description" />
        <Label label="Capital_TotalProfit" explanation="Trade_Total_Profit_Description" />
      </div>
      <div style={{ display: "flex", alignItems: "center", marginTop: 6, gap: 8 }}>
        <span data-testid="capital-equity" style={{ fontSize: 28, fontWeight: 700, whiteSpace: "nowrap" }}>
          {cells.equity}
        </span>
        <button
          type="button"
          aria-label={tr("A11y_ShowAmounts")}
          aria-pressed={controller.capitalEye}
          data-testid="capital-eye"
          data-visible={controller.capitalEye}
          onClick={() => controller.switchCapitalEye()}
          style={{ border: "none", background: "transparent", padding: 0, display: "flex", cursor: "pointer" }}
        >
          <EyeIcon closed={controller.capitalEye} />
        </button>
        <span style={{ flex: 1 }} />
        <span data-testid="capital-profit" style={{ fontSize: 16, fontWeight: 700, whiteSpace: "nowrap" }}>
          {cells.profit}
        </span>
      </div>
      <div style={{ height: 0.5, background: "rgba(255,255,255,0.25)", margin: "12px 0" }} />
      <div style={{ display: "flex", gap: 8 }}>
        {column("Capital_Margin", "Trade_Total_Margin_Description", cells.margin, "capital-margin")}
        {column("Capital_FreeMargin", "Trade_Total_Free_Margin_Description", cells.freeMargin, "capital-free-margin")}
        {column(
          "Capital_MarginLevel",
          "Trade_Total_Margin_Level_Description",
          cells.marginLevel,
          "capital-margin-level",
          true,
        )}
      </div>
    </div>
  );
});
