import { useEffect, useRef, useState } from "react";
import type { CalcTransferModel } from "../../../model/calc_transfer_model";
import { tr } from "../../../res/i18n";
import { DateUtil } from "../../../util/date_util";
import { NumExt, NumUtil } from "../../../util/num_util";
import { StringUtils } from "../../../util/string_utils";
import { RichText } from "../../../widget/rich_text";

const TICK_MS = 1000;

/** The bar's line for a remaining time: the offer, the time in gold, the amount that would be lost. */
export function countdownRun(model: CalcTransferModel, remainingMs: number) {
  const time = DateUtil.durationToStr(remainingMs);
  const text = tr(
    "Mine_Transfer",
    NumExt.symToPlainStr(model.cashBonus) + tr("Ranking_Bonus"),
    time,
    NumExt.symToPlainStr(model.lossMoney),
  );
  return StringUtils.spanList(text, time, { color: "#FFFFFF", fontSize: 13 }, { color: "#EBAC01", fontSize: 13 });
}

/**
 * The cash-bonus countdown: counts the record it was first built with down
 * by the second and calls `onDone` when there is nothing (left) to count.
 * No text before the first tick; the timer stops with the bar.
 */
export function CalcTransferCountdownWidget({ model, onDone }: { model: CalcTransferModel; onDone: () => void }) {
  const first = useRef(model);
  const done = useRef(onDone);
  done.current = onDone;
  const [remaining, setRemaining] = useState<number | null>(null);

  useEffect(() => {
    const m = first.current;
    let left = m.nextTime ?? 0;
    if (!(left > 0) || NumUtil.isNumberInValid(m.lossMoney)) {
      done.current();
      return;
    }
    const timer = setInterval(() => {
      left -= TICK_MS;
      if (left > 0) setRemaining(left);
      else {
        clearInterval(timer);
        done.current();
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <div
      data-testid="calc-transfer-countdown"
      style={{ background: "#2B2B2B", padding: "8px 16px", minHeight: 34, boxSizing: "border-box" }}
    >
      {remaining === null ? null : <RichText run={countdownRun(first.current, remaining)} />}
    </div>
  );
}
