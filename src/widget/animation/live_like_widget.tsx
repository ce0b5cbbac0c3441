/*
 * Draws the icons a LiveLikeController holds, each moved by its own requestAnimationFrame loop.
 * Starting a like bumps the controller's version, which redraws the list and mounts the new icon.
 * Its loop turns elapsed time into t from 0 to 1, which sets position, opacity and scale. At 1 the
 * icon leaves the controller's list without causing a redraw.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { LIKE_AREA, LIKE_DURATION_MS, likeOpacity, likeScale } from "./like_path";
import type { FloatingLike, LiveLikeController } from "./live_like_controller";

/** One icon flying its path once over four seconds, then reporting that it has finished. */
export function TikTokFavoriteAnimationIcon({ icon }: { icon: FloatingLike }) {
  const [t, setT] = useState(0);
  // Kept in a ref so that onFinished is called at most once per mounted icon, even if the effect
  // runs again.
  const done = useRef(false);
  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const value = Math.min((now - started) / LIKE_DURATION_MS, 1);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(tick);
      else if (!done.current) {
        done.current = true;
        icon.onFinished(icon);
      }
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [icon]);
  const p = icon.path.pointAtFraction(t);
  const size = LIKE_AREA.iconSize;
  return (
    <img
      src={icon.image}
      alt=""
      data-testid="live-like-icon"
      style={{
        position: "absolute",
        right: p.x,
        bottom: p.y,
        width: size,
        height: size,
        opacity: likeOpacity(t),
        transform: `scale(${likeScale(t)})`,
        transformOrigin: "50% 100%",
        pointerEvents: "none",
      }}
    />
  );
}

/** The like area, 36 by 80: the floating icons at its bottom right, the newest on top. */
export const LiveLikeWidget = observer(function LiveLikeWidget({ controller }: { controller: LiveLikeController }) {
  // active is not observable, so this read is what subscribes the observer; without it a new like
  // would not appear.
  void controller.version;
  return (
    <div style={{ position: "relative", width: LIKE_AREA.width, height: LIKE_AREA.height, pointerEvents: "none" }}>
      {controller.active.map((icon) => (
        <TikTokFavoriteAnimationIcon key={icon.id} icon={icon} />
      ))}
    </div>
  );
});
