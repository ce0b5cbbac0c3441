/*
 * Opens a bottom sheet with a month-only date wheel and hands a confirmed date to the caller.
 */
import { GetExtension } from "../../../base/get/get_extension";
import { Nav } from "../../../routes/nav";
import type { CalendarDate } from "../../../util/calendar_date";
import { DateWheelPicker } from "../../../widget/date_wheel_picker";

/** The year-and-month picker between the bounds; only Confirm acts. */
export function showMonthPicker(
  initial: CalendarDate,
  bounds: { min: CalendarDate; max: CalendarDate },
  onConfirm: (picked: CalendarDate) => void,
): void {
  void GetExtension.showBottomDialog((route) => (
    <DateWheelPicker
      initial={initial}
      min={bounds.min}
      max={bounds.max}
      monthOnly
      onCancel={() => Nav.closeRoute(route)}
      onConfirm={(d) => {
        // The close is asked for before the callback runs, so an exception thrown by the callback
        // cannot leave the sheet open.
        Nav.closeRoute(route);
        onConfirm(d);
      }}
    />
  ));
}
