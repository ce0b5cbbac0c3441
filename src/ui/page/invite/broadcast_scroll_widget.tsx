import { useEffect, useRef } from "react";
import type { InviteBroadcastModel } from "../../../model/invite/invite_broadcast_model";
import { NumExt } from "../../../util/num_util";
import { ImageWidget } from "../../../widget/image_widget";

/** How often the strip moves on by one pixel. */
export const BROADCAST_TICK_MS = 20;

/**
 * One tick of the strip: the list jumps to `offset + 1` (held within its
 * extent); once it stands at or beyond its end the offset starts again at 0.
 * A list that fits its width (extent 0) never moves.
 */
export function broadcastStep(offset: number, maxExtent: number): { position: number; offset: number } {
  const position = Math.min(offset + 1, Math.max(maxExtent, 0));
  return { position, offset: position >= maxExtent ? 0 : offset + 1 };
}

/**
 * The strip of recent rewards: moves left by one pixel every 20 ms and
 * snaps back to its start once its end came into view (the entries are not
 * repeated). A new list replaces the items; the timer and offset go on.
 */
export function BroadcastScrollWidget({ list }: { list: readonly InviteBroadcastModel[] }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    const timer = setInterval(() => {
      const el = ref.current;
      if (!el) return;
      const step = broadcastStep(offset.current, el.scrollWidth - el.clientWidth);
      el.scrollLeft = step.position;
      offset.current = step.offset;
    }, BROADCAST_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      ref={ref}
      data-testid="invite-broadcast"
      style={{ height: 24, overflow: "hidden", whiteSpace: "nowrap", display: "flex", gap: 24 }}
    >
      {list.map((m, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
          key={i}
          data-testid="invite-broadcast-item"
          style={{
            flex: "none",
            height: 24,
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "0 10px 0 3px",
            borderRadius: 12,
            background: "rgba(0,0,0,0.45)",
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <ImageWidget url={m.profilePhoto ?? ""} width={18} height={18} avatar />
          <span style={{ color: "#FFFFFF" }}>{m.getNameMobile()}</span>
          <span style={{ color: "#FFE04D" }}>{NumExt.symToPlainStr(m.money)}</span>
        </div>
      ))}
    </div>
  );
}
