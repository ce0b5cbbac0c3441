import { GetExtension } from "../../../base/get/get_extension";
import { Nav } from "../../../routes/nav";
import type { CalendarDate } from "../../../util/calendar_date";
import { DateWheelPicker } from "../../../widget/date_wheel_picker";
import { BottomChoosePickerDialog, type ConvertTextInterface } from "../../dialog/dialog_bottom_choose_picker";

/** The list sheet of a choice; a pick closes it and then hands the item on. */
export function showChoiceSheet<T extends ConvertTextInterface>(
  title: string,
  items: readonly T[],
  selected: T | null,
  onSelect: (item: T) => void,
): Promise<unknown> {
  return GetExtension.showBottomDialog((route) => (
    <BottomChoosePickerDialog
      title={title}
      items={items}
      selected={selected}
      onSelect={onSelect}
      close={() => Nav.closeRoute(route)}
    />
  ));
}

/** The date-of-birth wheels in a sheet; resolves with the confirmed date, or nothing when cancelled. */
export function showBirthdayPicker(
  initial: CalendarDate,
  min: CalendarDate,
  max: CalendarDate,
): Promise<CalendarDate | undefined> {
  return GetExtension.showBottomDialog<CalendarDate>((route) => (
    <DateWheelPicker
      initial={initial}
      min={min}
      max={max}
      onConfirm={(d) => Nav.closeRoute(route, d)}
      onCancel={() => Nav.closeRoute(route)}
    />
  ));
}
