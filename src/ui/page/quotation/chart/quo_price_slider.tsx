import type { ReactNode, Ref } from "react";

/** Where the slider draws a value: 0 to 1, a value outside at the nearer end (a non-number at 0). */
export function sliderPosition(value: number): number {
  if (!Number.isFinite(value)) return value === Number.POSITIVE_INFINITY ? 1 : 0;
  return Math.min(Math.max(value, 0), 1);
}

/**
 * A price slider that takes no touch: a 6-high track in one colour, and a
 * marker (12 by 9) raised 10 above the value's position.
 */
export function QuoPriceSlider({
  color,
  marker,
  value,
  sliderRef,
}: {
  color: string;
  marker: ReactNode;
  value: number;
  /** The slider's element, for `moveSlider` to move its marker without a render. */
  sliderRef?: Ref<HTMLDivElement>;
}) {
  const pos = sliderPosition(value);
  return (
    <div
      ref={sliderRef}
      data-testid="price-slider"
      data-position={pos}
      aria-hidden="true"
      style={{ position: "relative", height: 6, margin: "14px 6px 0", background: color, pointerEvents: "none" }}
    >
      {/* A full-width carrier moved by a transform: a new value lays nothing out. It is no layer of its own:
          every layer on the page costs each frame, and the sliders move only while they are on screen. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: -12,
          height: 9,
          transform: `translateX(${pos * 100}%)`,
        }}
      >
        <div style={{ position: "absolute", left: -6, top: 0, width: 12, height: 9 }}>{marker}</div>
      </div>
    </div>
  );
}

/** Moves a slider's marker to a new value straight on its elements (a live price, no render). */
export function moveSlider(slider: HTMLElement | null, value: number): void {
  const carrier = slider?.firstElementChild as HTMLElement | null | undefined;
  if (!slider || !carrier) return;
  const pos = sliderPosition(value);
  if (slider.dataset.position === String(pos)) return;
  slider.dataset.position = String(pos);
  carrier.style.transform = `translateX(${pos * 100}%)`;
}

/** The marker over a slider: a small downward triangle in the slider's colour. */
export function SliderThumb({ color }: { color: string }) {
  return (
    <svg width="12" height="9" viewBox="0 0 12 9" aria-hidden="true" style={{ display: "block" }}>
      <path d="M0 0h12L6 9z" fill={color} stroke="#FFFFFF" strokeWidth="0.8" />
    </svg>
  );
}
