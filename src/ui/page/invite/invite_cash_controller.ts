import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { InviteRepository } from "../../../http/repo/invite_repository";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { InviterMonthModel } from "../../../model/invite/inviter_month_model";
import type { CalendarDate } from "../../../util/calendar_date";
import { DateUtil } from "../../../util/date_util";
import { NumUtil } from "../../../util/num_util";
import { InviteAssets } from "./invite_icons";
import { showInviteRulePage } from "./invite_shared";

/** The invitee list's order by trading volume; the names are the server's, the first one the page's own. */
export const SortType = {
  DEFUALT: { sent: "LOST_DESC", icon: InviteAssets.sortNone, next: "LOST_DESC" },
  LOST_DESC: { sent: "LOST_DESC", icon: InviteAssets.sortDown, next: "LOST_ASC" },
  LOST_ASC: { sent: "LOST_ASC", icon: InviteAssets.sortUp, next: "DEFUALT" },
} as const;
export type SortType = keyof typeof SortType;

export function sortTypeText(type: SortType): string {
  return `SortType.${type}`;
}

/** The earliest month the picker offers: "YYYY-MM" of the first invitation, else January 2020. */
export function earliestMonth(firstTime: string | undefined): { year: number; month: number } {
  const parts = (firstTime ?? "").split("-");
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p))) return { year: 2020, month: 1 };
  return { year: Number(parts[0]), month: Number(parts[1]) };
}

/** The month picker's bounds: the first day of the earliest month, and now plus 20 seconds. */
export function monthPickerBounds(
  firstTime: string | undefined,
  now: number,
): { min: CalendarDate; max: CalendarDate } {
  const e = earliestMonth(firstTime);
  const end = new Date(now + 20_000);
  return {
    min: { year: e.year, month: e.month, day: 1 },
    max: { year: end.getFullYear(), month: end.getMonth() + 1, day: end.getDate() },
  };
}

/** The invite cash page: the month summary, the claim, and the month's invitees ranked by volume. */
export class InviteCashController extends BaseGetPageController<InviterMonthModel> {
  readonly inviteRepository: InviteRepository = Get.find(InviteRepository);
  readonly systemRepository: SystemRepository = Get.find(SystemRepository);

  monthModel: InviterMonthModel | undefined = undefined;
  totalRecords = 0;
  selectMonthStr: string;
  sortIcon: string = SortType.DEFUALT.icon;
  sortType: SortType = "DEFUALT";

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
    this.selectMonthStr = DateUtil.formatYM(now());
    makeObservable(this, {
      selectMonthStr: observable,
      sortIcon: observable,
      switchSortType: action,
      chooseMonth: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getMonthInviterInfo();
  }

  getMonthInviterInfo(): void {
    this.inviteRepository.getMonthInviterInfo((m) => {
      if (this.isClosed) return;
      this.monthModel = m;
      this.update();
    });
  }

  protected requestData(load: PageLoad<InviterMonthModel>): void {
    this.inviteRepository.getMonthInviteesList(
      load.pageNum,
      SortType[this.sortType].sent,
      this.selectMonthStr,
      (page) => {
        if (load.stale) return;
        this.totalRecords = page.totalRecords;
        load.page(page);
      },
      () => load.error(),
    );
  }

  switchSortType(): void {
    this.sortType = SortType[this.sortType].next;
    this.sortIcon = SortType[this.sortType].icon;
    this.refreshPage();
  }

  /** The rank of the row at `index`: counted from the top, or back from the total under smallest-first; two digits at least. */
  getSortNumber(index: number): string {
    const n = this.sortType === "LOST_ASC" ? this.totalRecords - index : index + 1;
    return String(n).padStart(2, "0");
  }

  /** The picker's bounds; none while there is no month summary (a tap on the month does nothing then). */
  monthBounds(): { min: CalendarDate; max: CalendarDate } | null {
    return this.monthModel ? monthPickerBounds(this.monthModel.firstTime, this.now()) : null;
  }

  selectMonth(): void {
    const bounds = this.monthBounds();
    if (!bounds) return;
    const now = new Date(this.now());
    const initial = { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
    void import("./invite_month_picker").then((m) =>
      m.showMonthPicker(initial, bounds, (picked) => this.chooseMonth(picked)),
    );
  }

  /** A confirmed pick: that month, and the list from page 1. */
  chooseMonth(picked: CalendarDate): void {
    this.selectMonthStr = `${String(picked.year).padStart(4, "0")}-${String(picked.month).padStart(2, "0")}`;
    this.refreshPage();
  }

  /** Whether there is cash to claim now. */
  get canReceive(): boolean {
    return !NumUtil.isNullOrZero(this.monthModel?.monthCanReceiveCash);
  }

  receiveCash(): void {
    if (!this.canReceive) return;
    this.inviteRepository.receiveCash(() => {
      if (this.isClosed) return;
      this.getMonthInviterInfo();
      this.refreshPage();
    });
  }

  showRulePage(): void {
    showInviteRulePage(this.systemRepository, "inviteSuccessText", "inviteSuccessRewardRule");
  }
}
