import { makeObservable, observable } from "mobx";
import { Get } from "../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../base/get/controller/base_get_page_controller";
import { MainRepository } from "../../../../http/repo/main_repository";
import {
  type CalendarFilterModel,
  CountryCategoryModel,
  LevelCategoryModel,
} from "../../../../model/calendar/calendar_filter_model";
import type { CalendarInfoModel } from "../../../../model/calendar/calendar_info_model";
import type { RemindType } from "../../../../model/calendar/remind_type";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { RouteName } from "../../../../routes/route_names";
import { UserService } from "../../../../service/user_service";
import { DateUtil } from "../../../../util/date_util";

/** Height of one row of the reminder sheet's type list. */
export const REMIND_ROW_HEIGHT = 32;
/** How long after opening the reminder sheet its list scrolls to the chosen type. */
export const REMIND_SCROLL_DELAY_MS = 500;

/** The scrolling box of the reminder sheet's type list, as the sheet attaches it. */
export class RemindScrollController {
  element: HTMLElement | null = null;
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
  }
}

/** The parts of a sheet the controller drives; the real ones open the shared bottom sheet. */
export interface CalendarSheets {
  filter(c: FinancialCalendarPageController, close: (fn: () => void) => void): void;
  remind(
    c: FinancialCalendarPageController,
    model: CalendarInfoModel,
    scroll: RemindScrollController,
    close: (fn: () => void) => void,
  ): void;
}

/** Same calendar date (year, month, day) in local time. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The economic calendar tab: the releases of the chosen day, 20 a page, of
 * the chosen countries and levels; the filter and reminder sheets. An answer
 * for a day or filter that has changed since is dropped (a reload starts a
 * new generation of the list).
 */
export class FinancialCalendarPageController extends BaseGetPageController<CalendarInfoModel> {
  readonly mainRepository: MainRepository = Get.find(MainRepository);
  selectDay: Date = new Date(0);
  monthTitle = "";
  filterModel: CalendarFilterModel | undefined = undefined;
  selectLevelList: LevelCategoryModel[] = [];
  selectCountryList: CountryCategoryModel[] = [];
  /** Closes the sheet that is open, when one is. */
  private closeSheet: (() => void) | null = null;
  private remindTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: { now?: () => number; sheets?: CalendarSheets } = {}) {
    super();
    makeObservable(this, { monthTitle: observable });
  }

  now(): number {
    return this.deps.now ? this.deps.now() : Date.now();
  }

  /** The releases of the chosen day, in server order. */
  get calendarList(): CalendarInfoModel[] {
    return this.dataList;
  }

  override onInit(): void {
    super.onInit();
    this.selectDay = new Date(this.now());
    this.monthTitle = DateUtil.formatYM(this.selectDay.getTime());
  }

  override onClose(): void {
    clearTimeout(this.remindTimer);
    super.onClose();
  }

  protected requestData(load: PageLoad<CalendarInfoModel>): void {
    this.mainRepository.getFinancialCalendarList(
      this.selectDay,
      this.selectCountryList,
      this.selectLevelList,
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** True while no filter is in force: nothing chosen, or "All" chosen in both lists. */
  isFilter(): boolean {
    if (this.selectCountryList.length === 0 && this.selectLevelList.length === 0) return true;
    const countryAll = this.filterModel?.countryCategoryDTOList[0];
    const levelAll = this.filterModel?.levelCategoryDTOList[0];
    return (
      levelAll !== undefined &&
      countryAll !== undefined &&
      this.selectLevelList.includes(levelAll) &&
      this.selectCountryList.includes(countryAll)
    );
  }

  isToday(): boolean {
    return sameDay(this.selectDay, new Date(this.now()));
  }

  /** A tap on a day of the grid or strip; the chosen day does nothing. */
  onDaySelected(day: Date): void {
    if (sameDay(day, this.selectDay)) return;
    this.selectDay = day;
    this.update();
    this.refreshPage();
  }

  /** "Today": back to the current date and its releases. */
  backToToday(): void {
    this.selectDay = new Date(this.now());
    this.update();
    this.refreshPage();
  }

  /** A swipe to another week or month: only the title follows. */
  onPageChanged(day: Date): void {
    this.monthTitle = DateUtil.formatYM(day.getTime());
  }

  showFilterDialog(): void {
    if (!this.filterModel) {
      this.getFilterCateList();
      return;
    }
    this.deps.sheets?.filter(this, (close) => {
      this.closeSheet = close;
    });
  }

  getFilterCateList(): void {
    this.mainRepository.getCalendarFilterCateList((filter) => {
      if (this.isClosed) return;
      const country = new CountryCategoryModel();
      country.countryCategoryName = tr("Home_Genius_Filter_All");
      const level = new LevelCategoryModel();
      level.levelCategoryName = tr("Home_Genius_Filter_All");
      filter.countryCategoryDTOList.unshift(country);
      filter.levelCategoryDTOList.unshift(level);
      this.filterModel = filter;
      this.selectCountryList.push(country);
      this.selectLevelList.push(level);
      this.showFilterDialog();
    });
  }

  /** The filter sheet's Confirm. */
  onFilterConfirm(countries: CountryCategoryModel[], levels: LevelCategoryModel[]): void {
    this.selectCountryList = countries;
    this.selectLevelList = levels;
    this.dismissSheet();
    this.update();
    this.refreshPage();
  }

  dismissSheet(): void {
    const close = this.closeSheet;
    this.closeSheet = null;
    close?.();
  }

  /** A release still to come: the bell instead of the actual value (the clock at build time). */
  showsBell(model: CalendarInfoModel): boolean {
    return (model.eventTime ?? 0) > this.now();
  }

  showRemindDialog(model: CalendarInfoModel): void {
    Get.find(UserService).loginForAction(() => {
      const scroll = new RemindScrollController();
      this.deps.sheets?.remind(this, model, scroll, (close) => {
        this.closeSheet = close;
      });
      clearTimeout(this.remindTimer);
      this.remindTimer = setTimeout(
        () => scroll.jumpTo(REMIND_ROW_HEIGHT * (model.remindType?.index ?? 0)),
        REMIND_SCROLL_DELAY_MS,
      );
    });
  }

  /** Sends the reminder; on success the release follows and the sheet closes, on refusal nothing changes. */
  remind(model: CalendarInfoModel, type: RemindType, status: string): void {
    this.mainRepository.switchRemind(model.id ?? 0, type.name, status, () => {
      model.remindType = type;
      model.remindStatus = status;
      this.dismissSheet();
      this.update();
    });
  }

  openDetail(model: CalendarInfoModel): void {
    void Nav.to(RouteName.calendarDetail, {
      arguments: { calendarEconomicId: model.calendarEconomicId ?? null, id: model.id ?? null },
    });
  }
}
