import { useEffect, useState } from "react";
import type { HomeLiveModel } from "../../../model/home/home_live_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { FrameAnimationImage } from "../../../widget/animation/frame_animation_image";
import { LiveLikeController } from "../../../widget/animation/live_like_controller";
import { LiveLikeWidget } from "../../../widget/animation/live_like_widget";
import { ImageWidget } from "../../../widget/image_widget";

/** The route a live tile opens; no page has this name yet. */
export const LIVING_ROUTE = "/app/living";
/** A living tile sends this many floating likes, one a second, then stops. */
export const LIVE_TILE_LIKES = 3;

const svgUrl = (body: string, w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** The 30 frames of the "on air" glow: a ring that swells and fades around the avatar's place. */
export const LIVE_FRAMES: readonly string[] = Array.from({ length: 30 }, (_, i) => {
  const t = i / 30;
  const r = 26 + 10 * t;
  return svgUrl(
    `<circle cx="60" cy="69" r="${r.toFixed(1)}" fill="none" stroke="#FFFFFF" stroke-opacity="${(0.8 * (1 - t)).toFixed(2)}" stroke-width="2"/>`,
    120,
    140,
  );
});

/** The five floating-like pictures: hearts in five colours. */
export const LIVE_LIKE_ICONS: readonly string[] = ["#FF4D6D", "#FFB020", "#36C275", "#3D8BFF", "#B15CFF"].map((c) =>
  svgUrl(`<path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z" fill="${c}"/>`, 24, 24),
);

function LikeIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z" fill="#FFFFFF" />
    </svg>
  );
}

/**
 * Starts `count` likes on the controller, one every `periodMs`, the first
 * after one period; returns the cancel. The tile calls it once per living record.
 */
export function startTileLikes(controller: LiveLikeController, count = LIVE_TILE_LIKES, periodMs = 1000): () => void {
  let ticks = 0;
  const timer = setInterval(() => {
    controller.startLike();
    ticks++;
    if (ticks >= count) clearInterval(timer);
  }, periodMs);
  return () => clearInterval(timer);
}

/**
 * The live-broadcast tile of the activity row, 120 by 140: living, the
 * presenter's avatar with the glow loop and three floating likes; otherwise
 * the avatar over a "Notice" pill. A tap opens the live room of the record.
 */
export function HomeLiveItemWidget({ model }: { model: HomeLiveModel }) {
  const living = model.isLiving;
  const [likes] = useState(() => (living ? new LiveLikeController(LIVE_LIKE_ICONS) : null));
  useEffect(() => (likes ? startTileLikes(likes) : undefined), [likes]);
  return (
    <button
      type="button"
      data-testid="home-live-item"
      data-living={living}
      onClick={() => void Nav.to(LIVING_ROUTE, { arguments: { recordId: String(model.id ?? "") } })}
      style={{
        position: "relative",
        flexShrink: 0,
        width: 120,
        height: 140,
        padding: 0,
        border: "none",
        borderRadius: 8,
        overflow: "hidden",
        background: "linear-gradient(160deg, #3D8BFF 0%, #006EFF 55%, #0047B3 100%)",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "absolute", top: 45, left: 36 }}>
        <ImageWidget url={model.liveTeacherAvatar} width={48} height={48} avatar />
      </span>
      {living && likes ? (
        <>
          <span style={{ position: "absolute", inset: 0 }}>
            <FrameAnimationImage frames={LIVE_FRAMES} width={120} height={140} interval={50} />
          </span>
          <span
            style={{
              position: "absolute",
              right: 4,
              bottom: 6,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <LiveLikeWidget controller={likes} />
            <LikeIcon />
          </span>
        </>
      ) : (
        <span
          style={{
            position: "absolute",
            top: 101,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <span
            style={{
              borderRadius: 12,
              padding: "6px 16px",
              background: "rgba(255,255,255,0.2)",
              color: "#FFFFFF",
              fontSize: 12,
            }}
          >
            {tr("Living_Boradcast")}
          </span>
        </span>
      )}
    </button>
  );
}
