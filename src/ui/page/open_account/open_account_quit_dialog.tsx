/*
 * Builds the dialog shown when the user leaves the account-opening wizard, and the function that
 * opens it. `OpenCountDown` keeps a deadline through `SpUtil` and ticks once a second; each new
 * `label` redraws the observer component, which starts the count on mount and cancels it on
 * unmount. The bonus amounts come from `UserService` and are put into translated sentences, where
 * the same strings are then looked up to be coloured. The cross and Continue share one callback
 * and giving up has its own; both are bound to the dialog's route by `showOpenAccountQuitDialog`.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { UserService } from "../../../service/user_service";
import { DateUtil } from "../../../util/date_util";
import { NumExt } from "../../../util/num_util";
import { SpKey, SpUtil } from "../../../util/sp_util";
import { StringUtils } from "../../../util/string_utils";
import { RichText } from "../../../widget/rich_text";
import { BaseDialog } from "../../dialog/dialog_base";
import { StayLeaveButtons } from "../../dialog/dialog_stay_leave_buttons";
import { CloseMark } from "../../dialog/post_trade_art";
import { OPEN_COUNT_DOWN_MS } from "../login/base_login_controller";

/**
 * Colours the bonus in the question, the marked parts of the first point and the Continue button;
 * yellow is for the time tag and the total.
 */
const BLUE = "#006EFF";
const YELLOW = "#EBAC01";

/**
 * The quit dialog's countdown to the offer deadline kept under
 * "open_count_down": a missing or passed deadline becomes now plus 48 hours
 * (also when it passes while the dialog is open). The label is empty until
 * the first tick, one second after `start`.
 */
export class OpenCountDown {
  label = "";
  /** Milliseconds left, as counted by the ticks. */
  left = 0;
  /**
   * The one running interval, or null when none runs; `start` and `cancel` keep it so that two
   * never run at once.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  /**
   * The storage and the clock can be passed in; `Get.find` runs only when the first argument is
   * left out, so `SpUtil` has to be registered by then.
   */
  constructor(
    private readonly sp: SpUtil = Get.find(SpUtil),
    private readonly now: () => number = Date.now,
  ) {
    // Only `label` is observed: a change of `left` alone redraws nothing.
    makeObservable(this, { label: observable, tick: action });
  }

  /** Reads (or renews) the deadline and restarts the one-second count. */
  start(): void {
    let deadline = this.sp.getInt(SpKey.openCountDown);
    const now = this.now();
    // A deadline equal to the present moment counts as passed, so `left` is above zero after every
    // start.
    if (now >= deadline) {
      deadline = now + OPEN_COUNT_DOWN_MS;
      // Saved at once, so that closing and reopening the dialog goes on with the same deadline
      // instead of granting a fresh one.
      this.sp.saveInt(SpKey.openCountDown, deadline);
    }
    this.left = deadline - now;
    // `tick` calls `start` while its own interval is still running. Without this cancel a second
    // one would join it, taking 2000 off `left` each second, and the first could no longer be
    // cleared.
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    // Counts down by subtraction; the clock is read only in `start`. With 5000 left the ticks show
    // 4000, 3000, 2000 and 1000, and the fifth reaches 0 and starts again.
    this.left -= 1000;
    // On reaching zero the label isn't touched, so the last text stays for one more second, until
    // the first tick of the new count.
    if (this.left > 0) this.label = tr("Open_Account_Flow_Quit_Time", DateUtil.durationToStr(this.left));
    else this.start();
  }

  /**
   * With no timer set this changes nothing, which lets `start` call it the first time too. The
   * label and `left` keep their values.
   */
  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The parts to mark, in order, that the text holds: each is looked for after
 * the previous one kept. A translation with fewer placeholders than the
 * English one simply marks fewer parts.
 */
export function partsInText(text: string, parts: readonly string[]): string[] {
  // With the text "Get $50 now" and the parts "3" and "$50", the "3" is missing and skipped, and
  // the result is ["$50"].
  const kept: string[] = [];
  let from = 0;
  for (const part of parts) {
    // `indexOf` finds an empty string at any position, so without this test an empty part would be
    // kept as a mark of no length.
    if (part === "") continue;
    const at = text.indexOf(part, from);
    // A missing part leaves `from` where it was, so the next part is still sought from the end of
    // the last one kept.
    if (at < 0) continue;
    kept.push(part);
    // Steps past the match, so equal parts take separate places: in "3 of 3" the parts "3" and "3"
    // are found at 0 and at 5.
    from = at + part.length;
  }
  return kept;
}

/** The gift the dialog shows at its top right (179 x 160). */
function QuitArt() {
  return (
    <svg width="179" height="160" viewBox="0 0 179 160" aria-hidden="true" style={{ display: "block" }}>
      <circle cx="112" cy="78" r="62" fill="#EAF2FF" />
      <rect x="62" y="70" width="96" height="70" rx="6" fill="#006EFF" />
      <rect x="54" y="52" width="112" height="24" rx="5" fill="#3D8BFF" />
      <rect x="102" y="52" width="16" height="88" fill="#EBAC01" />
      <path d="M110 52 C96 30 74 34 80 46 C84 54 100 52 110 52 Z" fill="#EBAC01" />
      <path d="M110 52 C124 30 146 34 140 46 C136 54 120 52 110 52 Z" fill="#EBAC01" />
      <circle cx="40" cy="40" r="6" fill="#FFD35C" />
      <circle cx="160" cy="24" r="4" fill="#FFD35C" />
    </svg>
  );
}

/**
 * A bullet and its text. The 4px dot sits 8px down, which centres it on the first 20px line (8 + 4
 * + 8), however many lines follow.
 */
function Point({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", gap: 8, fontSize: 14, lineHeight: "20px" }}>
      <span style={{ flex: "none", width: 4, height: 4, borderRadius: 2, background: "#A6A6A6", marginTop: 8 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

export interface OpenAccountQuitDialogProps {
  /** The steps left to the account: 3 on the e-mail step, 1 on the agreements step. */
  stepsLeft: number;
  /**
   * Called by the cross and by Continue alike: both mean staying in the wizard.
   */
  onClose: () => void;
  onGiveUp: () => void;
  /**
   * Read on the first render only; passing another one later has no effect.
   */
  countDown?: OpenCountDown;
}

/** Leaving the wizard: the account-opening bonus, the offer's countdown, Continue or give up. */
export const OpenAccountQuitDialog = observer(function OpenAccountQuitDialog({
  stepsLeft,
  onClose,
  onGiveUp,
  countDown,
}: OpenAccountQuitDialogProps) {
  // The initialiser function makes the counter once per mounted dialog; a plain `new` here would
  // build one on every redraw, that is, every second.
  const [count] = useState(() => countDown ?? new OpenCountDown());
  // Without the cleanup the interval would outlive the dialog and go on renewing the saved
  // deadline.
  useEffect(() => {
    count.start();
    return () => count.cancel();
  }, [count]);
  const welcome = Get.find(UserService).bonusWelcomeInValue;
  const bonus = NumExt.symToPlainStr(welcome.openAccountCashBonus);
  const total = NumExt.symToPlainStr(welcome.totalWelcomeBonus);
  // Built once and used twice: as the argument of the question and as the piece to colour in it,
  // so the two strings match exactly.
  const bonusPart = bonus + tr("Ranking_Bonus");
  const question = tr("Open_Account_Flow_Quit_Giveup", bonusPart);
  const desc1 = tr("Open_Account_Flow_Quit_Desc1", stepsLeft, bonus);
  // The order has to follow the sentence: the step count is sought first, and the bonus only after
  // it.
  const desc1Parts = partsInText(desc1, [String(stepsLeft), bonus]);
  const desc2 = tr("Open_Account_Flow_Quit_Desc2", total);
  const grey = { color: "#6B6B6B" };
  return (
    <BaseDialog contentInsets={0} horizontalMargin={24}>
      <div data-testid="open-quit-dialog" style={{ position: "relative", background: "#FFFFFF", borderRadius: 2 }}>
        <div style={{ position: "absolute", right: 0, top: 0, pointerEvents: "none", opacity: 0.9 }}>
          <QuitArt />
        </div>
        <button
          type="button"
          aria-label={tr("A11y_Close")}
          data-testid="open-quit-close"
          onClick={onClose}
          style={{
            position: "absolute",
            zIndex: 1,
            right: 8,
            top: 8,
            width: 32,
            height: 32,
            border: "none",
            padding: 4,
            borderRadius: 16,
            background: "rgba(0,0,0,0.18)",
            cursor: "pointer",
            lineHeight: 0,
          }}
        >
          <CloseMark size={24} />
        </button>
        <div style={{ position: "relative", padding: "0 20px 16px" }}>
          <div style={{ height: 28 }}>
            {count.label ? (
              <span
                data-testid="open-quit-time"
                style={{
                  display: "inline-block",
                  marginLeft: -20,
                  padding: "5px 12px",
                  background: YELLOW,
                  color: "#FFFFFF",
                  fontSize: 12,
                  lineHeight: "16px",
                  borderTopLeftRadius: 14,
                  borderBottomRightRadius: 14,
                  fontVariantNumeric: "tabular-nums",
                }}
              >
                {count.label}
              </span>
            ) : null}
          </div>
          <div style={{ marginTop: 112, fontSize: 22, fontWeight: 700, lineHeight: "30px", color: "#121212" }}>
            <RichText run={StringUtils.spanList(question, bonusPart, undefined, { color: BLUE })} />
          </div>
          <div style={{ marginTop: 16, display: "flex", flexDirection: "column", gap: 8 }}>
            <Point>
              <RichText
                run={StringUtils.spanArrList(
                  desc1,
                  desc1Parts,
                  grey,
                  desc1Parts.map(() => ({ color: BLUE })),
                )}
              />
            </Point>
            <Point>
              <RichText run={StringUtils.spanList(desc2, total, grey, { color: YELLOW })} />
            </Point>
          </div>
          <StayLeaveButtons
            stayText={tr("Btn_Continue")}
            leaveText={tr("Btn_Giveup") + bonus}
            stayFill={BLUE}
            onStay={onClose}
            onLeave={onGiveUp}
          />
        </div>
      </div>
    </BaseDialog>
  );
});

/** Opens the quit dialog; giving up closes it and then the wizard page (nothing else is refreshed). */
export function showOpenAccountQuitDialog(stepsLeft: number): void {
  // The builder is given the dialog's own route, so closing names that route rather than whatever
  // is on top.
  void GetExtension.showDialog((route) => (
    <OpenAccountQuitDialog
      stepsLeft={stepsLeft}
      onClose={() => Nav.closeRoute(route)}
      onGiveUp={() => {
        // The dialog goes first, so that `back` then acts on the wizard page under it.
        Nav.closeRoute(route);
        Nav.back();
      }}
    />
  ));
}
