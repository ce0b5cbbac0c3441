import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { chartTimeTypes, type QuotationTimeTypeModel } from "../../../../model/quotation/quotation_time_type_model";
import type { RouteArgs } from "../../../../routes/route_types";
import { type EventBus, eventBus } from "../../../../service/event/event_bus";
import { QuoSwitchEvent } from "../../../../service/event/quo_switch_event";
import { TabController } from "../../../../widget/tab_controller";

/**
 * The period tabs of a chart block: the time-sharing tab ("INDEX") and the
 * nine K-line periods. The start tab is the one whose code the host's route
 * argument "type" names, else the time-sharing tab.
 */
export class QuoChartAnalysisPageController extends BaseGetController {
  readonly timeTypes: QuotationTimeTypeModel[] = [];
  tabViewController!: TabController;
  readonly args: RouteArgs;
  private readonly bus: EventBus;

  constructor(opts: { args?: RouteArgs; bus?: EventBus } = {}) {
    super();
    this.args = opts.args ?? {};
    this.bus = opts.bus ?? eventBus;
  }

  override onInit(): void {
    super.onInit();
    this.timeTypes.push(...chartTimeTypes());
    const type = this.args.type;
    const start = this.timeTypes.findIndex((t) => t.type === type);
    this.tabViewController = new TabController(this.timeTypes.length, Math.max(start, 0));
    this.addSubscription(this.bus.on(QuoSwitchEvent, () => this.update()));
  }

  getTabs(): string[] {
    return this.timeTypes.map((t) => t.desc ?? "");
  }

  /** The code of the selected tab ("" when it has none). */
  get selectedType(): string {
    return this.timeTypes[this.tabViewController.index]?.type ?? "";
  }

  selectTab(index: number): void {
    this.tabViewController.animateTo(index);
    this.update();
  }

  /** The registered instance of a host tag. */
  static of(tag: string): QuoChartAnalysisPageController {
    return Get.find(QuoChartAnalysisPageController, tag);
  }
}
