/*
 * Draws one parameter as a card around a controlled range input whose value is read from the store
 * on each render. A slider change goes to the controller, which stores the integer, and then the
 * card renders itself again and reads that integer back. The rules in `SLIDER_CSS` apply only
 * where the page renders them in a style element, and they take the filled part of the track from
 * the `--fill` variable set on the input.
 */
import { type CSSProperties, useReducer } from "react";
import { tr } from "../../../../res/i18n";
import { StyleColors } from "../../../../res/styles";
import type { KLineVolume } from "../../../../service/chart/enum/k_line_volume";
import type { ChartVolumeSetController } from "./chart_volume_set_controller";

/**
 * One parameter's card: its label and current value, a continuous slider over
 * its range, and the range's ends. Each reported slider value is stored as an
 * integer at once and the card rebuilds from the store, so the value box and
 * the thumb show that integer.
 */
export function ChartVolumeSetItemWidget({
  controller,
  volume,
}: {
  controller: ChartVolumeSetController;
  /**
   * Its `name` is the storage key and also ends the card's test id.
   */
  volume: KLineVolume;
}) {
  // The count is never read; raising it forces a render. `changeVolume` neither calls `update` nor
  // sets an observable field, so without this the card would go on showing the old value after a
  // change.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Read anew in each render and not held in state, so a reset that renders the page again also
  // brings the default into the card.
  const value = controller.currentValue(volume);
  // Used twice: as the visible text, and as the input's accessible name, because the span is not
  // tied to the input.
  const label = tr(volume.labelKey);
  const span = volume.max - volume.min;
  // Percent of the track left of the value: 37 in 2 to 200 gives 35 / 198, about 17.7%. A stored
  // value outside the range stays at 0 or 100, and a range of no width gives 0 instead of dividing
  // by zero. Only the WebKit track rule reads it; the Mozilla rules colour the browser's own
  // progress part.
  const fill = span > 0 ? Math.min(100, Math.max(0, ((value - volume.min) / span) * 100)) : 0;
  return (
    <div
      data-testid={`chart-volume-item-${volume.name}`}
      style={{ background: StyleColors.white, borderRadius: 8, padding: "14px 16px 10px" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
        <span
          data-testid="chart-volume-label"
          style={{ fontSize: 14, color: "#121212", minWidth: 0, overflowWrap: "anywhere" }}
        >
          {label}
        </span>
        <span
          data-testid="chart-volume-value"
          style={{
            width: 56,
            height: 24,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: StyleColors.appBg,
            borderRadius: 2,
            fontSize: 14,
            color: "#121212",
          }}
        >
          {value}
        </span>
      </div>
      <input
        className="chart-volume-slider"
        type="range"
        aria-label={label}
        min={volume.min}
        max={volume.max}
        step="any"
        value={value}
        style={{ "--fill": `${fill}%` } as CSSProperties}
        onChange={(e) => {
          // With `step="any"` the input can report fractions, as text: "37.8" becomes 37.8 and is
          // stored as 37. The returned value is not needed, since the rebuild that follows reads
          // the store. The store must be written first, or that render would show the value from
          // before the change.
          controller.changeVolume(volume, Number(e.currentTarget.value));
          rebuild();
        }}
      />
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 12, color: "#A6A6A6" }}>
        <span>{volume.min}</span>
        <span>{volume.max}</span>
      </div>
    </div>
  );
}

/** The slider's look: a thin track filled up to the thumb in the accent blue. */
export const SLIDER_CSS = `
.chart-volume-slider {
  -webkit-appearance: none; appearance: none; display: block; width: 100%; height: 32px; margin: 6px 0 2px;
  background: transparent; touch-action: pan-y; cursor: pointer;
}
.chart-volume-slider:focus { outline: none; }
.chart-volume-slider::-webkit-slider-runnable-track {
  height: 4px; border-radius: 2px;
  background: linear-gradient(to right, ${StyleColors.main} var(--fill), #DCE6F7 var(--fill));
}
.chart-volume-slider::-webkit-slider-thumb {
  -webkit-appearance: none; appearance: none; width: 20px; height: 20px; margin-top: -8px; border-radius: 50%;
  background: ${StyleColors.main}; border: 3px solid #FFFFFF; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
}
.chart-volume-slider::-moz-range-track { height: 4px; border-radius: 2px; background: #DCE6F7; }
.chart-volume-slider::-moz-range-progress { height: 4px; border-radius: 2px; background: ${StyleColors.main}; }
.chart-volume-slider::-moz-range-thumb {
  width: 14px; height: 14px; border-radius: 50%; background: ${StyleColors.main}; border: 3px solid #FFFFFF;
}
`;
