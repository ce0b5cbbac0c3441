/*
 * Opens the calendar's filter and reminder dialogs in a bottom sheet on behalf of the page
 * controller. Through onOpen each opener hands over a callback that closes its own route, so the
 * controller can close the sheet later; Confirm itself only calls the controller.
 */
import { GetExtension } from "../../../../base/get/get_extension";
import { Nav } from "../../../../routes/nav";
import { CalendarFilterDialog, CalendarRemindDialog } from "./calendar_dialogs";
import type { CalendarSheets } from "./financial_calendar_page_controller";

/** The calendar's sheets in the shared bottom sheet. */
export const calendarSheets: CalendarSheets = {
  filter(c, onOpen) {
    // Without loaded options there is nothing to list: no sheet opens and onOpen is not called.
    const filter = c.filterModel;
    if (!filter) return;
    void GetExtension.showBottomDialog((route) => {
      onOpen(() => Nav.closeRoute(route));
      return (
        <CalendarFilterDialog
          countryList={filter.countryCategoryDTOList}
          levelList={filter.levelCategoryDTOList}
          selectCountryList={c.selectCountryList}
          selectLevelList={c.selectLevelList}
          onConfirm={(countries, levels) => c.onFilterConfirm(countries, levels)}
          onCancel={() => Nav.closeRoute(route)}
        />
      );
    });
  },
  remind(c, model, scroll, onOpen) {
    void GetExtension.showBottomDialog((route) => {
      onOpen(() => Nav.closeRoute(route));
      return (
        <CalendarRemindDialog
          controller={c}
          model={model}
          scrollController={scroll}
          onCancel={() => Nav.closeRoute(route)}
        />
      );
    });
  },
};
