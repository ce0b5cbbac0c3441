/*
 * Lays out a quote row as empty elements and then fills them through refs, so a tick changes text
 * and colour without a React render. The drawer handed to `useQuoRow` splits the work: `still`
 * writes what the record alone gives, `live` what the current and previous quotes give, and `tick`
 * and `reset` start and stop the flash. `QuoRow` decides when each of them runs. The exported item
 * widget is the same row bound to one given model.
 */
import { observer } from "mobx-react-lite";
import { type Ref, useRef } from "react";
import { argbToCss } from "../../res/styles";
import { QuoColors } from "../../service/quotation_config/rf_color_style";
import { DateUtil } from "../../util/date_util";
import {
  boundRow,
  FlashLayer,
  followColours,
  type QuoRow,
  QuoRowFrame,
  runFlash,
  stopFlash,
  TEXT_DARK,
  TEXT_GREY,
  useQuoRow,
} from "./quo_row_parts";
import { plainPrice } from "./quo_row_values";
import { setStyle, setText } from "./tick_dom";

/**
 * The row has padding at its sides only, so 64 is its whole height.
 */
export const STYLE1_ROW_HEIGHT = 64;

/**
 * Style 1: code and description, the live bid with its time, and the change
 * badge; the row flashes on each tick.
 */
export const QuoStyle1Row = observer(function QuoStyle1Row({ rowRef }: { rowRef?: Ref<QuoRow | null> }) {
  followColours();
  const flash = useRef<HTMLDivElement>(null);
  const code = useRef<HTMLDivElement>(null);
  const description = useRef<HTMLDivElement>(null);
  const bid = useRef<HTMLDivElement>(null);
  const time = useRef<HTMLDivElement>(null);
  const badge = useRef<HTMLDivElement>(null);
  const row = useQuoRow(rowRef, {
    still(model) {
      setText(code.current, model.symbolCode ?? "");
      setText(description.current, model.description ?? "");
    },
    live(model, { cur, prev }) {
      setText(bid.current, plainPrice(cur.a));
      // Compares with the tick just before, not with the previous close; the last argument is the
      // colour for a symbol that is not trading.
      setStyle(bid.current, "color", argbToCss(model.getShowColor(cur.a, prev.a, QuoColors.offText)));
      setText(time.current, DateUtil.formatHMS(cur.t));
      // Quotes can still arrive for a closed symbol and move the bid text, but the badge then
      // stays on the record's own bid. With a record bid of 1.085, a previous close of 1.08 and a
      // late quote of 1.09, the text shows 1.09 and the badge 0.46%.
      const badgePrice = model.tradeOpen === true ? cur.a : model.bid;
      setText(badge.current, model.chgPercent(badgePrice));
      setStyle(badge.current, "background", argbToCss(model.getShowColor(badgePrice, model.yc, QuoColors.offGrey)));
    },
    tick: (model, q) => runFlash(flash.current, model, q),
    // Without this a pooled row would go on fading the last symbol's tint over the next symbol.
    reset: () => stopFlash(flash.current),
  });
  // The elements drawn through refs have no children or drawn colours here, so a later render does
  // not overwrite what the drawer wrote. The flash layer comes first and the blocks after it are
  // positioned, which keeps the text above the tint.
  return (
    <QuoRowFrame
      row={row}
      testId="quo-style1-row"
      style={{ height: STYLE1_ROW_HEIGHT, display: "flex", alignItems: "center", padding: "0 16px" }}
    >
      <FlashLayer flashRef={flash} background="linear-gradient(to left, var(--flash), var(--flash-clear))" />
      <div style={{ flex: 70, minWidth: 0, display: "flex", alignItems: "center", position: "relative" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div ref={code} style={{ fontSize: 15, fontWeight: 700, color: TEXT_DARK }} />
          <div ref={description} style={ellipsis(12, TEXT_GREY)} />
        </div>
        <div style={{ textAlign: "right", paddingLeft: 8, paddingRight: 12 }}>
          <div ref={bid} data-testid="quo-bid" style={{ fontSize: 15, fontWeight: 700 }} />
          <div ref={time} style={{ fontSize: 11, color: TEXT_GREY }} />
        </div>
      </div>
      <div style={{ flex: 30, display: "flex", justifyContent: "flex-end", position: "relative" }}>
        <div
          ref={badge}
          data-testid="quo-change-badge"
          style={{
            width: "100%",
            maxWidth: 88,
            height: 30,
            borderRadius: 4,
            color: "#FFFFFF",
            fontSize: 13,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        />
      </div>
    </QuoRowFrame>
  );
});

/** A style 1 row showing `model`. */
export const QuoStyle1ItemWidget = boundRow(QuoStyle1Row);

/**
 * The cut with an ellipsis needs a box that may get narrower than its text, hence the `minWidth:
 * 0` on the flex items around it.
 */
export function ellipsis(fontSize: number, color: string): React.CSSProperties {
  return { fontSize, color, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
}
