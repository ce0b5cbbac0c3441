/*
 * Renders the contents of the calendar's two bottom sheets, a filter picker and a reminder picker,
 * and reports choices through callbacks or the page controller. Filter taps run through filterTap,
 * which edits the chosen arrays in place, so the sheet has to force its own redraw and hands those
 * arrays over on Confirm. The reminder sheet keeps the picked lead time in local state, shows the
 * alert time it leads to, and passes the pick to the controller's remind when a button is pressed.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { CountryCategoryModel, LevelCategoryModel } from "../../../../model/calendar/calendar_filter_model";
import { type CalendarInfoModel, REMIND_DISABLE, REMIND_ENABLE } from "../../../../model/calendar/calendar_info_model";
import { RemindType } from "../../../../model/calendar/remind_type";
import { tr } from "../../../../res/i18n";
import { DateUtil } from "../../../../util/date_util";
import { StringUtils } from "../../../../util/string_utils";
import { RichText } from "../../../../widget/rich_text";
import { CountryFlag, LevelStars } from "./calendar_icons";
import type { FinancialCalendarPageController, RemindScrollController } from "./financial_calendar_page_controller";

/**
 * Marks the chosen option, the main button and the alert time, so these read as one accent across
 * both sheets.
 */
const BLUE = "#006EFF";
const GREY = "#A6A6A6";

/**
 * A tap on a filter option, on the chosen list in place: a real option drops
 * "All" (the first option) and joins unless chosen already; "All" (no code)
 * stands alone.
 */
export function filterTap<T>(
  options: readonly T[],
  chosen: T[],
  option: T,
  codeOf: (o: T) => string | undefined,
): void {
  // An empty string is falsy as well, so an option with an empty code is treated as "All", just
  // like one whose code is undefined.
  const code = codeOf(option);
  if (code) {
    // Options are matched by object identity, so chosen must hold the very objects found in
    // options; an equal copy would be neither found nor removed. With no "All" among the chosen,
    // indexOf gives -1 and nothing is dropped.
    const at = chosen.indexOf(options[0]);
    if (at >= 0) chosen.splice(at, 1);
    // A second tap does not deselect. From [US], a tap on EU gives [US, EU], and another tap on US
    // leaves [US, EU].
    if (!chosen.includes(option)) chosen.push(option);
  } else {
    // Empties and refills the same array instead of making a new one, because the caller holds
    // this reference and must see the change: [US, EU] becomes [All].
    chosen.splice(0, chosen.length, option);
  }
}

/**
 * Lays the options out two to a row and keeps no state of its own. An option is lit when chosen
 * holds that same object, and a tap is only reported through onTap; the parent changes the list
 * and redraws.
 */
function OptionGrid<T>({
  options,
  chosen,
  name,
  testId,
  onTap,
}: {
  options: readonly T[];
  chosen: readonly T[];
  /**
   * May give undefined, in which case the button is drawn with an empty label.
   */
  name: (o: T) => string | undefined;
  testId: string;
  onTap: (o: T) => void;
}) {
  return (
    <div data-testid={testId} style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
      {options.map((o, i) => {
        const on = chosen.includes(o);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the options never reorder
            key={i}
            type="button"
            aria-pressed={on}
            onClick={() => onTap(o)}
            style={{
              height: 32,
              borderRadius: 4,
              fontSize: 13,
              border: on ? `1px solid ${BLUE}` : "1px solid transparent",
              background: on ? "#ECF5FE" : "#F7F7F7",
              color: on ? BLUE : "#64666D",
              padding: 0,
            }}
          >
            {name(o) ?? ""}
          </button>
        );
      })}
    </div>
  );
}

const CAPTION: CSSProperties = { fontSize: 13, color: "#64666D" };
/**
 * With flex 1 the buttons of a row share its width equally and a lone one fills it, as when the
 * reminder sheet has no cancel button.
 */
const BUTTON: CSSProperties = { flex: 1, height: 40, borderRadius: 4, border: "none", fontSize: 15, fontWeight: 700 };

/**
 * The first entry of both option lists must be the "All" option without a code: filterTap removes
 * the first entry when a real option is tapped, and Reset selects it.
 */
export interface CalendarFilterDialogProps {
  countryList: readonly CountryCategoryModel[];
  levelList: readonly LevelCategoryModel[];
  /** The tab's own chosen lists: taps change them in place until a Reset. */
  selectCountryList: CountryCategoryModel[];
  selectLevelList: LevelCategoryModel[];
  /**
   * Receives the arrays the sheet holds at that moment: the tab's own ones, or the new ones made
   * by a Reset.
   */
  onConfirm: (countries: CountryCategoryModel[], levels: LevelCategoryModel[]) => void;
  onCancel: () => void;
}

/** The filter sheet: country and level grids, Reset and Confirm. */
export function CalendarFilterDialog(props: CalendarFilterDialogProps) {
  // Starts with the tab's own arrays, not copies, so a tap reaches the tab before Confirm and
  // Cancel does not undo it. Reset swaps in new one-element arrays from slice(0, 1); from then on
  // taps change only those, and the tab's lists stay as they were until Confirm hands the new ones
  // over.
  const [lists, setLists] = useState(() => ({ countries: props.selectCountryList, levels: props.selectLevelList }));
  // A tap changes an array but not its reference, which React cannot notice; raising this counter
  // is what redraws the grids.
  const [, rebuild] = useState(0);
  return (
    <div data-testid="calendar-filter-sheet" style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ flex: 1, fontSize: 17, color: "#121212" }}>{tr("Calendar_Filter")}</span>
        <button
          type="button"
          onClick={props.onCancel}
          style={{ border: "none", background: "none", fontSize: 13, color: GREY }}
        >
          {tr("Btn_Cancel")}
        </button>
      </div>
      <div style={CAPTION}>{tr("Open_Real_Country")}</div>
      <OptionGrid
        testId="calendar-filter-countries"
        options={props.countryList}
        chosen={lists.countries}
        name={(o) => o.countryCategoryName}
        onTap={(o) => {
          filterTap(props.countryList, lists.countries, o, (x) => x.countryCategoryCode);
          rebuild((n) => n + 1);
        }}
      />
      <div style={CAPTION}>{tr("Calendar_Level")}</div>
      <OptionGrid
        testId="calendar-filter-levels"
        options={props.levelList}
        chosen={lists.levels}
        name={(o) => o.levelCategoryName}
        onTap={(o) => {
          filterTap(props.levelList, lists.levels, o, (x) => x.levelCategoryCode);
          rebuild((n) => n + 1);
        }}
      />
      <div style={{ display: "flex", gap: 8, margin: "12px 0" }}>
        <button
          type="button"
          onClick={() => setLists({ countries: props.countryList.slice(0, 1), levels: props.levelList.slice(0, 1) })}
          style={{ ...BUTTON, background: "#F7F7F7", color: GREY }}
        >
          {tr("Btn_Reset")}
        </button>
        <button
          type="button"
          onClick={() => props.onConfirm(lists.countries, lists.levels)}
          style={{ ...BUTTON, background: BLUE, color: "#FFFFFF" }}
        >
          {tr("Btn_Confirm")}
        </button>
      </div>
    </div>
  );
}

/** The alert time of a release for a type: the release time less the type's lead time ("--" without a time). */
export function alertTimeText(model: CalendarInfoModel, type: RemindType): string {
  // Only null and undefined count as missing here; a time of 0 would still be formatted.
  if (model.eventTime == null) return "--";
  // Event times are in milliseconds, hence minutes times 60,000. A release at 20:30 on 7 January
  // with a lead of 60 minutes loses 3,600,000 ms and reads "01-07 19:30".
  return DateUtil.formatMDHM2(model.eventTime - type.minutes * 60_000);
}

/**
 * PUBLISHED has a wording of its own; the other types put their minutes into the "%s" of a shared
 * text.
 */
function remindRowText(t: RemindType): string {
  return t === RemindType.PUBLISHED
    ? tr("Calendar_When_Publish")
    : tr("Calendar_Preview_Minutes").replace("%s", String(t.minutes));
}

export interface CalendarRemindDialogProps {
  controller: FinancialCalendarPageController;
  model: CalendarInfoModel;
  /**
   * Owned by whoever opens the sheet; the sheet only sets and clears its element.
   */
  scrollController: RemindScrollController;
  onCancel: () => void;
}

/** The reminder sheet: the release, the six lead times, and add, change or cancel. */
export const CalendarRemindDialog = observer(function CalendarRemindDialog({
  controller,
  model,
  scrollController,
  onCancel,
}: CalendarRemindDialogProps) {
  // Starts at the model's stored type, or at PUBLISHED if it has none. The initial value is read
  // once, so a later change of the model does not move the selection while the sheet is open.
  const [remindType, setRemindType] = useState<RemindType>(model.remindType ?? RemindType.PUBLISHED);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Effects run after the DOM is attached, so the ref already points at the scrolling list of
    // types when it is handed to the opener's controller.
    scrollController.element = box.current;
    return () => {
      // Runs on unmount, or when another scroll controller is passed in, so the old one does not
      // hold on to a removed element.
      scrollController.element = null;
    };
  }, [scrollController]);
  // The value itself is thrown away: reading it inside the observer is what lets mobx tie this
  // render to the tick, so the sheet can show fields changed on the model.
  void controller.updateTick;
  // Worked out from the local pick, not from the model's stored type, so the sentence follows each
  // tap before anything is saved.
  const alertAt = alertTimeText(model, remindType);
  // The time text is kept separately because spanList below needs it next to the full sentence,
  // along with the grey and blue styles.
  const sentence = tr("Calendar_Will_Alert_At").replace("%s", alertAt);
  // A missing status counts as not enabled. The flag adds the cancel button and turns "add" into
  // "save change", but the main button sends REMIND_ENABLE in both cases; cancelling sends
  // REMIND_DISABLE with whichever type is picked.
  const enabled = model.remindStatus === REMIND_ENABLE;
  return (
    <div data-testid="calendar-remind-sheet" style={{ padding: 16, display: "flex", flexDirection: "column" }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 8 }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 700, color: "#121212" }}>{tr("Calendar_Alert")}</span>
        <button
          type="button"
          onClick={onCancel}
          style={{ border: "none", background: "none", fontSize: 13, color: GREY }}
        >
          {tr("Btn_Cancel")}
        </button>
      </div>
      <div
        style={{
          background: "#F7F7F7",
          borderRadius: 8,
          padding: 12,
          display: "flex",
          flexDirection: "column",
          gap: 6,
          marginBottom: 12,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 13, color: "#121212" }}>
          <span>{model.currency ?? ""}</span>
          <CountryFlag code={model.countryCode} />
          <LevelStars level={model.level} />
        </div>
        <div style={{ fontSize: 12, color: GREY }}>
          {tr("Calendar_Will_Publish_At").replace(
            "%s",
            model.eventTime == null ? "--" : DateUtil.formatMDHM2(model.eventTime),
          )}
        </div>
        <div style={{ fontSize: 14, color: "#121212" }}>{model.eventTitle ?? ""}</div>
      </div>
      <div style={{ fontSize: 17, fontWeight: 700, color: "#121212", marginBottom: 8 }}>
        {tr("Calendar_Select_Alert_Time")}
      </div>
      <div data-testid="calendar-remind-sentence" style={{ marginBottom: 8 }}>
        <RichText
          run={StringUtils.spanList(sentence, alertAt, { fontSize: 13, color: GREY }, { fontSize: 13, color: BLUE })}
        />
      </div>
      <div ref={box} data-testid="calendar-remind-types" style={{ height: 96, overflowY: "auto", marginBottom: 8 }}>
        {RemindType.values.map((t) => {
          // Compared by identity, so a row lights up only if the picked type is one of the objects
          // in RemindType.values.
          const on = t === remindType;
          return (
            <button
              key={t.name}
              type="button"
              aria-pressed={on}
              data-type={t.name}
              onClick={() => {
                // Changes only the local pick; the type reaches remind when one of the buttons
                // below is pressed.
                setRemindType(t);
                controller.update();
              }}
              style={{
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                width: "100%",
                height: 32,
                border: "none",
                borderRadius: 4,
                padding: 0,
                background: on ? "#F7F7F7" : "transparent",
                color: on ? BLUE : GREY,
                fontSize: on ? 14 : 12,
              }}
            >
              {remindRowText(t)}
            </button>
          );
        })}
      </div>
      <div style={{ display: "flex", gap: 16 }}>
        {enabled ? (
          <button
            type="button"
            onClick={() => controller.remind(model, remindType, REMIND_DISABLE)}
            style={{ ...BUTTON, background: "#F7F7F7", color: GREY }}
          >
            {tr("Calendar_Cancel_Alert")}
          </button>
        ) : null}
        <button
          type="button"
          onClick={() => controller.remind(model, remindType, REMIND_ENABLE)}
          style={{ ...BUTTON, background: BLUE, color: "#FFFFFF" }}
        >
          {tr(enabled ? "Calendar_Save_Change" : "Calendar_Add_Alert")}
        </button>
      </div>
    </div>
  );
});
