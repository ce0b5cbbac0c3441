import { untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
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
import { setText } from "../../../widget/quotation/tick_dom";
import { liveCapital, positionProfit, positionProfits } from "./trade_capital_totals";
import type { TradeController } from "./trade_controller";
import { EyeIcon, InfoIcon } from "./trade_icons";
import { TradePositionPageController } from "./trade_list_controllers";
import { tradeFrames } from "./trade_row";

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
 * follow them twice a second instead of with every quote batch, which would price every position at each frame.
 */
export const LIVE_TOTALS_MS = 500;

/** Whether the position list has loaded (its rows are known), followed by an observer that reads it. */
function positionsLoaded(): TradePositionPageController | undefined {
  const positions = Get.tryFind(TradePositionPageController);
  if (!positions || (positions.loadState !== LoadState.success && positions.loadState !== LoadState.empty)) {
    return undefined;
  }
  return positions;
}

/** The card's texts now: the record with, while shown, the position rows' live profits at the latest quotes. */
function cellsNow(eye: boolean): CapitalCells {
  const record = Get.find(UserService).accCapitalInValue;
  if (!eye) return capitalCells(record, false);
  const positions = positionsLoaded();
  const profits = positions ? positionProfits(positions.dataList, quoteSocket()) : undefined;
  return capitalCells(liveCapital(record, profits), true);
}

/** The positions a live sample prices in one frame at most: a sample of a long list is spread over several. */
export const SAMPLE_ROWS_PER_FRAME = 25;

/**
 * A live sample of the card's texts (the amounts shown), worked out in the
 * position rows' frames that draw nothing, `SAMPLE_ROWS_PER_FRAME` positions
 * in each, each at its latest quote, and handed to `write` in their next
 * drawing frame. `key` holds the sample's frames: dropping it drops the
 * sample.
 */
function sampleInIdleFrames(key: object, write: (cells: CapitalCells) => void): void {
  const rows = positionsLoaded()?.dataList;
  const socket = quoteSocket();
  const profits: string[] = [];
  const step = () => {
    if (rows) {
      const end = Math.min(rows.length, profits.length + SAMPLE_ROWS_PER_FRAME);
      untracked(() => {
        for (let i = profits.length; i < end; i++) profits.push(positionProfit(rows[i], socket));
      });
      if (end < rows.length) {
        tradeFrames.whenIdle(key, step);
        return;
      }
    }
    const record = untracked(() => Get.find(UserService).accCapitalInValue);
    const cells = capitalCells(liveCapital(record, rows ? profits : undefined), true);
    tradeFrames.schedule(key, () => write(cells));
  };
  tradeFrames.whenIdle(key, step);
}

type CellRefs = { [K in keyof CapitalCells]: RefObject<HTMLSpanElement | null> };

/**
 * Writes the card's texts after each render (a new record, the eye, a
 * loaded list) and, while the amounts show, every `LIVE_TOTALS_MS` from the
 * latest quotes: written in place, the sample neither renders the card nor
 * lays out more than the card (it holds its layout). A sample prices every
 * position, a few ms for a hundred on a slow phone: it is worked out in
 * frames of the position rows that draw nothing (`sampleInIdleFrames`), a
 * part in each, never in a task of its own that may land right after a
 * frame that drew rows and hold up the next one, and written in their next
 * drawing frame: the card changes in a frame that draws anyway, never in a
 * frame of its own while the list scrolls.
 */
function useLiveCells(eye: boolean): CellRefs {
  const refs: CellRefs = {
    equity: useRef(null),
    profit: useRef(null),
    margin: useRef(null),
    freeMargin: useRef(null),
    marginLevel: useRef(null),
  };
  const write = (cells: CapitalCells) => {
    for (const key of Object.keys(refs) as (keyof CapitalCells)[]) setText(refs[key].current, cells[key]);
  };
  // The quotes are read as they are now, at each sample; the render follows the record, the eye and the list.
  const sample = () => untracked(() => cellsNow(eye));
  const latest = useRef({ write, sample });
  latest.current = { write, sample };
  const [frameKey] = useState(() => ({}));
  useLayoutEffect(() => {
    // A render writes at once, and a sample still waiting for its frames would write older totals over it.
    tradeFrames.drop(frameKey);
    latest.current.write(latest.current.sample());
  });
  useEffect(() => {
    if (!eye) return;
    const id = window.setInterval(() => {
      sampleInIdleFrames(frameKey, (cells) => latest.current.write(cells));
    }, LIVE_TOTALS_MS);
    return () => {
      window.clearInterval(id);
      tradeFrames.drop(frameKey);
    };
  }, [eye, frameKey]);
  return refs;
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
  const eye = controller.capitalEye;
  // Followed here so that the card renders (and draws) when they change.
  void Get.find(UserService).accCapitalInValue;
  void positionsLoaded()?.dataList;
  const cells = useLiveCells(eye);
  const column = (
    label: MessageKey,
    explanation: MessageKey,
    cell: RefObject<HTMLSpanElement | null>,
    testId: string,
    right = false,
  ) => (
    <div style={{ flex: 1, minWidth: 0, textAlign: right ? "right" : "left" }}>
      <Label label={label} explanation={explanation} />
      <span
        ref={cell}
        data-testid={testId}
        style={{ display: "block", marginTop: 4, fontSize: 14, fontWeight: 700, color: "#FFFFFF" }}
      />
    </div>
  );
  return (
    <div
      data-testid="trade-capital-card"
      style={{
        height: 153,
        flexShrink: 0,
        // The card's texts change twice a second: they lay out and paint the card alone.
        contain: "strict",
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
        <span
          ref={cells.equity}
          data-testid="capital-equity"
          style={{ fontSize: 28, fontWeight: 700, whiteSpace: "nowrap" }}
        />
        <button
          type="button"
          aria-label={tr("A11y_ShowAmounts")}
          aria-pressed={eye}
          data-testid="capital-eye"
          data-visible={eye}
          onClick={() => controller.switchCapitalEye()}
          style={{ border: "none", background: "transparent", padding: 0, display: "flex", cursor: "pointer" }}
        >
          <EyeIcon closed={eye} />
        </button>
        <span style={{ flex: 1 }} />
        <span
          ref={cells.profit}
          data-testid="capital-profit"
          style={{ fontSize: 16, fontWeight: 700, whiteSpace: "nowrap" }}
        />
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
