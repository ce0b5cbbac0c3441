/*
 * Turns the ranking and progress records held by a RankingProgressController into a profit-ranking
 * block and two period cards. RankingProgressSections reads the controller and hands plain records
 * down; the blocks below it keep no state and load nothing, so a card can be rendered alone from a
 * record. Each card pairs what was reached with what is still needed, and the text helpers decide
 * when a remaining amount counts as done. The Check buttons all lead to the same route and differ
 * only in the parameters sent.
 */
import { RankingMasterProgressModel } from "../../../../../model/master/ranking_master_progress_model";
import type { RankingProfitModel } from "../../../../../model/master/ranking_profit_model";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { DateUtil } from "../../../../../util/date_util";
import { NumExt, NumUtil } from "../../../../../util/num_util";
import type { RankingProgressController } from "./ranking_progress_controller";

/**
 * Selects a card's wording, test ids and link parameters. It does not select the data: the caller
 * has to pass the record of the same period.
 */
export type RankingPeriod = "WEEK" | "MONTH";

const DARK = "#121212";
const GREY = "#A6A6A6";
const BOX = "#F7F7F7";
const BLUE = "#006EFF";
/** The light-grey box under a block's title. */
const boxStyle = { marginTop: 10, background: BOX, borderRadius: 8 } as const;

/** Closes still needed: "Done" below 1, else "n times left". */
export function remainCountText(count: number | undefined): string {
  // An absent count is treated like 0 and so reads as done. Given 3 the text is "3 times left"; 0
  // and -2 both read "Done".
  const n = count ?? 0;
  return n < 1 ? tr("Deposit_H5_Complete") : tr("Genius_Close_Number_Remain_Text", n);
}

/**
 * A decimal still needed: "Done" unless it is above zero, exactly (absent or
 * malformed counts as 0); otherwise `left` with the formatted value.
 */
export function remainDecimalText(value: string | undefined, format: (v: string) => string, left: string): string {
  // The cast holds because an absent value is compared as "0", which is not above zero, so format
  // runs only on a string that was really there. "1.5" gives "1.5 lots left", while "0.00", "-3"
  // and "1.5x" give "Done". Only the first %s in `left` is filled. A formatted "$12.5" goes in
  // unchanged: replace gives numbered groups a meaning only when the pattern is a regular
  // expression with groups.
  return NumUtil.comparePositive(value ?? "0", "0")
    ? left.replace("%s", format(value as string))
    : tr("Deposit_H5_Complete");
}

/** "This week:%s" or "This month:%s" with the value. */
export function periodText(period: RankingPeriod, value: string): string {
  // The value must already be formatted; "7.00%" for the week becomes "This week:7.00%". Whatever
  // is not "MONTH" takes the week's wording.
  return tr(period === "MONTH" ? "Genius_Profit_Rate_Month_Text" : "Genius_Profit_Rate_Week_Text", value);
}

/** A period's bounds as month and day, "--" for an absent one. */
export function periodRange(r: { startTime?: number; endTime?: number }, joiner: string): string {
  // Each bound is formatted on its own, so one may be missing without hiding the other. With "-"
  // as joiner, a start on 5 January and an end of 0 give "01-05---", and two absent bounds give
  // five dashes.
  return `${DateUtil.formatMD(r.startTime)}${joiner}${DateUtil.formatMD(r.endTime)}`;
}

/** The rounded blue "Check" button. */
export function CheckButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  // flexShrink 0 keeps the button at full width beside a long text in a flex row.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        border: "none",
        borderRadius: 14,
        height: 28,
        padding: "0 16px",
        background: BLUE,
        color: "#FFFFFF",
        fontSize: 13,
        cursor: "pointer",
        flexShrink: 0,
      }}
    >
      {tr("Bonus_Btn_Examine")}
    </button>
  );
}

/**
 * Equal shares with minWidth 0 make the three columns the same width whatever their text, so cells
 * line up from row to row although each row is its own flex box.
 */
const cell = { flex: 1, minWidth: 0, fontSize: 12, color: GREY } as const;

/**
 * The label's color comes after the spread cell style and therefore overrides its grey. The
 * "-done" and "-left" test ids are derived from the row's own id.
 */
function ProgressRow({ label, done, left, testId }: { label: string; done: string; left: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <span style={{ ...cell, color: DARK }}>{label}</span>
      <span data-testid={`${testId}-done`} style={cell}>
        {done}
      </span>
      <span data-testid={`${testId}-left`} style={{ ...cell, textAlign: "right" }}>
        {left}
      </span>
    </div>
  );
}

/**
 * The user's progress toward one period's master ranking: what he reached
 * and what is still missing of closes, lots, profit and ROI. Its Check opens
 * the master rankings of that period.
 */
export function RankingMasterProgressWidget({
  period,
  record,
}: {
  period: RankingPeriod;
  /**
   * Required, unlike the profit block's record: a caller without data passes an empty model, whose
   * fields then fall back one by one.
   */
  record: RankingMasterProgressModel;
}) {
  const r = record;
  const key = period === "MONTH" ? "month" : "week";
  // Only the month sends a range; the week card sends the type alone.
  const parameters: Record<string, string> =
    period === "MONTH" ? { type: "master", range: "MONTH" } : { type: "master" };
  // The title holds two spaces before the dates, which pre-wrap keeps from collapsing into one. In
  // the decimal rows the same formatter serves the reached and the remaining amount, so their
  // units agree. The formatters are handed over as bare functions and must therefore work without
  // `this`. The remaining texts are fetched with no argument, which leaves their %s for
  // remainDecimalText to fill.
  return (
    <section data-testid={`progress-${key}`} style={{ marginTop: 18 }}>
      <div
        data-testid={`progress-${key}-title`}
        style={{ fontSize: 16, fontWeight: 700, color: DARK, whiteSpace: "pre-wrap" }}
      >
        {`${tr("Home_Genius_Rank")}  ${periodRange(r, "-")}`}
      </div>
      <div
        style={{
          ...boxStyle,
          padding: "14px 12px",
          display: "flex",
          flexDirection: "column",
          gap: 18,
        }}
      >
        <ProgressRow
          testId={`progress-${key}-closes`}
          label={tr("Genius_Close_Number")}
          done={tr("Genius_Close_Number_Text", r.closeCount ?? 0)}
          left={remainCountText(r.surplusCloseCount)}
        />
        <ProgressRow
          testId={`progress-${key}-lots`}
          label={tr("Genius_Lots_Number")}
          done={tr("Genius_Lots_Number_Text", NumUtil.toPlainString(r.volume))}
          left={remainDecimalText(r.surplusVolume, NumUtil.toPlainString, tr("Genius_Lots_Number_Remain_Text"))}
        />
        <ProgressRow
          testId={`progress-${key}-profit`}
          label={tr("Position_Profit")}
          done={periodText(period, NumExt.symToPlainStr(r.profitLoss))}
          left={remainDecimalText(r.surplusProfitLoss, NumExt.symToPlainStr, tr("Genius_Profit_Rate_Remain_Text"))}
        />
        <ProgressRow
          testId={`progress-${key}-roi`}
          label={tr("Genius_Profit_Rate")}
          done={periodText(period, NumUtil.percentFormat(r.profitRate))}
          left={remainDecimalText(r.surplusProfitRate, NumUtil.percentFormat, tr("Genius_Profit_Rate_Remain_Text"))}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <CheckButton testId={`progress-${key}-check`} onClick={() => void Nav.to(RouteName.ranking, { parameters })} />
      </div>
    </section>
  );
}

function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  // Equal shares again, so the three figures stay evenly spread when one value is much longer than
  // the others.
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <div data-testid={testId} style={{ fontSize: 15, fontWeight: 700, color: DARK }}>
        {value}
      </div>
      <div style={{ marginTop: 4, fontSize: 11, color: GREY }}>{label}</div>
    </div>
  );
}

/**
 * The user's own record in the daily profit ranking: its day, closes, lots,
 * profit and place ("--" for the day while none is held); Check opens the
 * rankings page.
 */
export function ProfitRankingBlock({
  record,
  large = false,
}: {
  /**
   * Undefined until an answer is stored, and still so after a failed request; the optional
   * chaining below lets the block draw its fallbacks then.
   */
  record: RankingProfitModel | undefined;
  /**
   * Affects the place line only: 13 and 16 in place of 12 and 15 for the label and the number.
   */
  large?: boolean;
}) {
  const r = record;
  // The place label is filled with a blank and the number follows in its own span, which lets it
  // have its own color and size. Without a ranking the label stands alone.
  return (
    <section data-testid="profit-ranking-block" style={{ marginTop: 18 }}>
      <div data-testid="profit-ranking-title" style={{ fontSize: 16, fontWeight: 700, color: DARK }}>
        {`${tr("Home_Profit_Rank")} ${DateUtil.formatMD(r?.date)}`}
      </div>
      <div style={{ ...boxStyle, padding: "14px 0", display: "flex", alignItems: "center" }}>
        <Figure testId="profit-ranking-closes" value={String(r?.closeCount ?? 0)} label={tr("Genius_Close_Number")} />
        <Figure
          testId="profit-ranking-lots"
          value={NumUtil.toPlainString(r?.tradeVolume)}
          label={tr("Bonus_Transcations_In_Month")}
        />
        <Figure
          testId="profit-ranking-profit"
          value={NumExt.symToPlainStr(r?.profit)}
          label={tr("Genius_Profit_Amount")}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 10 }}>
        <span
          data-testid="profit-ranking-place"
          style={{ fontSize: large ? 13 : 12, color: DARK, whiteSpace: "pre-wrap" }}
        >
          {tr("Ranking_Now", " ")}
          {r?.ranking !== undefined && (
            <span style={{ color: BLUE, fontWeight: 700, fontSize: large ? 16 : 15 }}>{r.ranking}</span>
          )}
        </span>
        <CheckButton testId="profit-ranking-check" onClick={() => void Nav.to(RouteName.ranking)} />
      </div>
    </section>
  );
}

/** The profit-ranking block, a divider and the week and month progress cards (empty ones while none is held). */
export function RankingProgressSections({ c, large = false }: { c: RankingProgressController; large?: boolean }) {
  // The two cards fall back separately: when the answer holds a single record, monthProgress stays
  // undefined and the month card is drawn from a fresh empty model.
  return (
    <>
      <ProfitRankingBlock record={c.profitInfo} large={large} />
      <div style={{ height: 0.5, background: "#E5E5E5", marginTop: 18 }} />
      <RankingMasterProgressWidget period="WEEK" record={c.weekProgress ?? new RankingMasterProgressModel()} />
      <RankingMasterProgressWidget period="MONTH" record={c.monthProgress ?? new RankingMasterProgressModel()} />
    </>
  );
}
