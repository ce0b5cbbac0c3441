import { makeObservable, observableRef } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { MainRepository } from "../../../http/repo/main_repository";
import type { CalendarDetailModel } from "../../../model/calendar/calendar_detail_model";
import { CALENDAR_DARK, CalendarInfoModel } from "../../../model/calendar/calendar_info_model";
import { argbToCss } from "../../../res/styles";
import type { RouteArgs } from "../../../routes/route_types";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { NumUtil } from "../../../util/num_util";

/** The rise and fall colours of the user's style (the app's defaults without the service, in tests). */
export interface StateColours {
  rise: string;
  fall: string;
}

function userColours(): StateColours {
  const c = Get.tryFind(QuoConfigService);
  return c
    ? { rise: argbToCss(c.getBSColor(true)), fall: argbToCss(c.getBSColor(false)) }
    : { rise: "#00A478", fall: "#F74F5B" };
}

/**
 * Colours each record's actual value against the next record's: rise when it
 * is greater (exact decimals), fall otherwise; a record whose next has no
 * actual value takes the running colour (rise next to the last record); the
 * last record stays dark.
 */
export function colourHistory(list: readonly CalendarInfoModel[], colours: StateColours): void {
  let running = colours.rise;
  for (let n = list.length - 2; n >= 0; n--) {
    const next = list[n + 1].actualNum;
    if (next != null) running = NumUtil.comparePositive(list[n].actualNum, next) ? colours.rise : colours.fall;
    list[n].actualColor = running;
  }
  if (list.length > 0) list[list.length - 1].actualColor = CALENDAR_DARK;
}

function idArg(args: RouteArgs | undefined, key: string): number | undefined {
  const v = args?.[key];
  return typeof v === "number" && Number.isInteger(v) ? v : undefined;
}

/** One release with its event's history, loaded once with the page. */
export class FinancialCalendarDetailController extends BaseGetController {
  readonly mainRepository: MainRepository = Get.find(MainRepository);
  detailModel: CalendarDetailModel | undefined = undefined;
  currentModel: CalendarInfoModel = new CalendarInfoModel();
  calendarEconomicId: number | undefined;
  id: number | undefined;

  constructor(private readonly deps: { args?: RouteArgs; colours?: () => StateColours } = {}) {
    super();
    makeObservable(this, { detailModel: observableRef, currentModel: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.calendarEconomicId = idArg(this.deps.args, "calendarEconomicId");
    this.id = idArg(this.deps.args, "id");
    this.getFinancialCalendarDetail();
  }

  getFinancialCalendarDetail(): void {
    this.mainRepository.getFinancialCalendarDetail(this.calendarEconomicId, this.id, (detail) => {
      if (this.isClosed) return;
      const list = detail.calendarEconomicRecordList;
      if (list && list.length > 0) {
        colourHistory(list, (this.deps.colours ?? userColours)());
        this.currentModel = list[0];
      }
      this.detailModel = detail;
      this.update();
    });
  }
}
