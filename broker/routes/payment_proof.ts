import type { Request } from "express";
import type { BrokerContext } from "../core/context";
import type { Params } from "../core/params";
import { bad } from "../payment/ledger";
import { type Dec, dec } from "../trade/dec";
import { uploadOf } from "./system_more";

/** A reported transfer amount: positive, at most ten decimals, written plainly. */
const PROOF_AMOUNT = /^\d{1,12}(\.\d{1,10})?$/;
/** The app's remittance time: local "yyyy-MM-dd HH:mm". */
const LOCAL_MINUTE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

function text(p: Params, name: string, max: number): string | undefined {
  const v = p.optStr(name, max)?.trim();
  return v === undefined || v === "" ? undefined : v;
}

export function proofAmount(p: Params, name: string): Dec {
  const v = text(p, name, 40);
  if (v === undefined) bad(`${name} is required`);
  if (!PROOF_AMOUNT.test(v) || dec(v).lte(0)) bad("Enter an amount above 0 with at most ten decimals");
  return dec(v);
}

/** The device's offset from UTC in minutes, from the "zoneoffset" (hours) of its general parameters; 0 when absent. */
function zoneOffsetMinutes(req: Request): number {
  try {
    const v = (JSON.parse(req.get("GeneralParam") ?? "{}") as { zoneoffset?: unknown }).zoneoffset;
    const hours = Number(v);
    return Number.isFinite(hours) && Math.abs(hours) <= 14 ? Math.round(hours * 60) : 0;
  } catch {
    return 0;
  }
}

/**
 * The reported transfer time as epoch milliseconds: the app's local minute
 * (read in the device's zone) or epoch milliseconds; none when not given. A
 * time after now is refused.
 */
export function proofTime(p: Params, req: Request, now: number): number | null {
  const t = text(p, "time", 20);
  if (t === undefined) return null;
  let ms: number;
  const m = LOCAL_MINUTE.exec(t);
  if (m) {
    const [y, mo, d, h, mi] = m.slice(1).map(Number);
    ms = Date.UTC(y, mo - 1, d, h, mi) - zoneOffsetMinutes(req) * 60_000;
    const back = new Date(ms + zoneOffsetMinutes(req) * 60_000);
    if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59) bad("time is not a date");
  } else if (/^\d{1,15}$/.test(t)) {
    ms = Number(t);
  } else {
    bad('time must be "yyyy-MM-dd HH:mm"');
  }
  if (ms > now) bad("The remittance time cannot be in the future");
  return ms;
}

/** The receipt photo: none, or one of the user's own "REMITTANCE_PHOTO" uploads. */
export function proofPicture(ctx: BrokerContext, p: Params, userId: number): string | null {
  const v = text(p, "pictureVoucher", 500);
  if (v === undefined) return null;
  if (!uploadOf(ctx.db, v, userId, "REMITTANCE_PHOTO")) bad("Upload the receipt photo first");
  return v;
}

/** Card numbers the provider declines (its test number ends so). */
export function isDeclinedCard(lastFour: string): boolean {
  return lastFour === "0002";
}
