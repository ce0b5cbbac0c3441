import type { BrokerContext, BrokerModule } from "../core/context";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Broadcasts start at these hours (UTC) every day and run for an hour. */
export const LIVE_START_HOURS = [12, 20] as const;
export const LIVE_LENGTH_MS = HOUR;

export const LIVE_PRESENTERS: ReadonlyArray<{ name: string; colour: string }> = [
  { name: "Mia", colour: "#FF7A45" },
  { name: "Leo", colour: "#36C275" },
  { name: "Ava", colour: "#B15CFF" },
];

export interface LiveRecord {
  /** The broadcast's number: days since the epoch times the slots a day, plus its slot. */
  id: number;
  startTime: number;
  endTime: number;
  presenter: number;
  status: "LIVING" | "NOTICE" | "END";
}

/**
 * The live-broadcast schedule, generated from the clock: two broadcasts a
 * day, each an hour, the presenters taking turns. The community's live lists
 * and the home index read the same schedule.
 */
export class LiveSchedule {
  record(id: number, now: number): LiveRecord {
    const perDay = LIVE_START_HOURS.length;
    const day = Math.floor(id / perDay);
    const startTime = day * DAY + LIVE_START_HOURS[id % perDay] * HOUR;
    const endTime = startTime + LIVE_LENGTH_MS;
    const status = now < startTime ? "NOTICE" : now < endTime ? "LIVING" : "END";
    return { id, startTime, endTime, presenter: id % LIVE_PRESENTERS.length, status };
  }

  /** The broadcast on air at `now`, else the next one. */
  current(now: number): LiveRecord {
    const perDay = LIVE_START_HOURS.length;
    let id = Math.floor(now / DAY) * perDay - 1;
    for (;;) {
      const r = this.record(id, now);
      if (r.status !== "END") return r;
      id++;
    }
  }
}

function avatarSvg(p: { name: string; colour: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${p.colour}"/>
<circle cx="48" cy="38" r="16" fill="#FFFFFF" fill-opacity="0.9"/>
<path d="M18 84c4-16 16-24 30-24s26 8 30 24" fill="#FFFFFF" fill-opacity="0.9"/>
</svg>`;
}

/** The live index of the home tab and the presenters' pictures. */
export const liveModule: BrokerModule = {
  name: "live",
  register(ctx: BrokerContext) {
    const schedule = new LiveSchedule();
    ctx.route(
      "GET",
      "/live/indexInfo",
      ({ req }) => {
        const r = schedule.current(ctx.now());
        return {
          id: r.id,
          liveTeacherAvatar: `${ctx.webOrigin(req)}/content/avatars/live/${r.presenter}.svg`,
          status: r.status,
        };
      },
      { auth: false },
    );
    ctx.app.get("/content/avatars/live/:n.svg", (req, res) => {
      const p = /^\d$/.test(String(req.params.n)) ? LIVE_PRESENTERS[Number(req.params.n)] : undefined;
      if (!p) {
        res.status(404).end();
        return;
      }
      res.set("cache-control", "public, max-age=86400").type("image/svg+xml").send(avatarSvg(p));
    });
  },
};
