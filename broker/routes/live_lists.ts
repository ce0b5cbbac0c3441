/*
 * Serves three public lists, all computed from one `LiveSchedule` and the broker's clock, with no
 * stored broadcasts. Each request finds the current broadcast, steps forward or backward from its
 * id, and passes the records through `json` to get the shape sent out. Ids are consecutive across
 * days, so adding or subtracting one moves by one broadcast.
 */
import type { BrokerContext, BrokerModule } from "../core/context";
import { pageOf } from "../core/params";
import { LIVE_LENGTH_MS, LIVE_PRESENTERS, LIVE_START_HOURS, type LiveRecord, LiveSchedule } from "./live";
import { ownAccount } from "./user_store";

const DAY = 86_400_000;
/** The recordings reach back this many days. */
const PLAYBACK_DAYS = 30;

/**
 * The community's live lists from the live schedule: one column per
 * presenter, the broadcasts on air or next, and the recordings of the
 * broadcasts that have ended, newest first.
 */
export const liveListsModule: BrokerModule = {
  name: "live_lists",
  register(ctx: BrokerContext) {
    const schedule = new LiveSchedule();
    // Column numbers start at 1 while presenter indexes start at 0. A video address is given only
    // once the broadcast has ended.
    const json = (r: LiveRecord, origin: string) => ({
      categoryList: [{ description: "Gold", symbolCode: "XAUUSD" }],
      columnId: r.presenter + 1,
      coverImage: `${origin}/content/avatars/live/${r.presenter}.svg`,
      id: r.id,
      liveTeacherAvatar: `${origin}/content/avatars/live/${r.presenter}.svg`,
      liveTime: r.startTime,
      pageviews: 0,
      status: r.status,
      title: `Market talk with ${LIVE_PRESENTERS[r.presenter].name}`,
      videoUrl: r.status === "END" ? `${origin}/content/live/${r.id}.mp4` : null,
      subscribeFlag: false,
      subscribeNumber: 0,
    });
    ctx.route(
      "GET",
      "/live/columnList",
      ({ req }) => {
        const now = ctx.now();
        const current = schedule.current(now);
        // Consecutive ids rotate through the presenters, so as many ids as presenters cover each
        // one once. With current id 41 the ids 41, 42 and 43 give presenters 2, 0 and 1: the order
        // follows time, not the presenter table.
        return LIVE_PRESENTERS.map((_, i) => json(schedule.record(current.id + i, now), ctx.webOrigin(req)));
      },
      { auth: false },
    );
    ctx.route(
      "GET",
      "/live/livingList",
      ({ params: p, userId, req }) => {
        const accountId = p.optInt("accountId", { min: 1 });
        // The result is dropped; the account has no effect on which broadcast is listed.
        if (accountId !== undefined) ownAccount(ctx.db, userId, accountId);
        const now = ctx.now();
        const current = schedule.current(now);
        return current.status === "LIVING" ? [json(current, ctx.webOrigin(req))] : [];
      },
      { auth: false },
    );
    ctx.route(
      "GET",
      "/live/playbackList",
      ({ params: p, req }) => {
        const { pageNum, pageSize } = p.page(20);
        const now = ctx.now();
        const perDay = LIVE_START_HOURS.length;
        const ended: LiveRecord[] = [];
        // The id before the current one is the latest to have ended. The cap is 30 * 2 = 60: at
        // exactly 13:00 UTC both edges of the window count and 61 broadcasts would fit, so the
        // oldest is left out.
        for (let id = schedule.current(now).id - 1; ended.length < PLAYBACK_DAYS * perDay; id--) {
          const r = schedule.record(id, now);
          // Allowing one broadcast length more on the start time is the same as asking that the
          // end lies within the last 30 days.
          if (r.endTime <= now && r.startTime >= now - PLAYBACK_DAYS * DAY - LIVE_LENGTH_MS) ended.push(r);
          else if (r.startTime < now - PLAYBACK_DAYS * DAY - LIVE_LENGTH_MS) break;
        }
        const page = pageOf(ended, pageNum, pageSize);
        return { ...page, list: page.list.map((r) => json(r, ctx.webOrigin(req))) };
      },
      { auth: false },
    );
  },
};
