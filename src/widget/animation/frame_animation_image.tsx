import { useEffect, useRef, useState } from "react";

/** The frame shown `elapsed` ms into the loop of `count` frames, `interval` ms each. */
export function frameIndexAt(elapsed: number, count: number, interval: number): number {
  if (count <= 1) return 0;
  const cycle = count * interval;
  const value = ((elapsed % cycle) / cycle) * count;
  return Math.floor(value) % count;
}

/**
 * A looping frame-by-frame animation. Every frame stays loaded (the hidden
 * ones at no size) so a frame change never flickers. The loop's length is
 * fixed when it starts; new properties do not restart it.
 */
export function FrameAnimationImage({
  frames,
  width,
  height,
  interval,
}: {
  frames: readonly string[];
  width: number;
  height: number;
  interval: number;
}) {
  const [index, setIndex] = useState(0);
  const timing = useRef({ count: frames.length, interval });
  useEffect(() => {
    const { count, interval: step } = timing.current;
    if (count <= 1) return;
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      setIndex(frameIndexAt(now - started, count, step));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = index % Math.max(frames.length, 1);
  return (
    <div
      style={{ position: "relative", width, height, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {frames.map((src, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: a frame is its position
          key={i}
          src={src}
          alt=""
          data-frame={i}
          data-shown={i === shown}
          style={
            i === shown
              ? { position: "absolute", width, height, zIndex: 1 }
              : { position: "absolute", width: 0, height: 0 }
          }
        />
      ))}
    </div>
  );
}
