import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { K_LINE_TYPES, KLineType } from "../../../../service/chart/enum/k_line_type";
import { KLineVolume } from "../../../../service/chart/enum/k_line_volume";
import { getVolumeValue } from "../../../../service/chart/volume_value";
import { ChartRefreshEvent } from "../../../../service/event/chart_refresh_event";
import { type EventBus, eventBus } from "../../../../service/event/event_bus";
import { SpUtil } from "../../../../util/sp_util";

/**
 * The indicator settings page: the selected kind and the parameters of each
 * kind. It keeps no parameter values; the page reads them from the store when
 * it renders, and every change is stored at once and announced with a
 * `ChartRefreshEvent`, on which the open charts rebuild.
 */
export class ChartVolumeSetController extends BaseGetController {
  /** All eleven kinds, in declaration order. */
  readonly types: readonly KLineType[] = K_LINE_TYPES;
  /** Each kind's parameters in declaration order; filled in `onInit`. */
  readonly typeVolumeMap = new Map<KLineType, KLineVolume[]>();
  selectedType: KLineType = KLineType.MA;

  private readonly sp: SpUtil;
  private readonly bus: EventBus;

  constructor(opts: { sp?: SpUtil; bus?: EventBus } = {}) {
    super();
    this.sp = opts.sp ?? Get.find(SpUtil);
    this.bus = opts.bus ?? eventBus;
    makeObservable(this, { selectedType: observable, selectType: action, resetVolume: action });
  }

  override onInit(): void {
    super.onInit();
    for (const v of KLineVolume.values) {
      let list = this.typeVolumeMap.get(v.type);
      if (!list) {
        list = [];
        this.typeVolumeMap.set(v.type, list);
      }
      list.push(v);
    }
  }

  get selectedVolumes(): readonly KLineVolume[] {
    return this.typeVolumeMap.get(this.selectedType) ?? [];
  }

  selectType(type: KLineType): void {
    this.selectedType = type;
    this.update();
  }

  /** The value the charts use now: the stored integer, or the default. */
  currentValue(volume: KLineVolume): number {
    return getVolumeValue(volume, this.sp);
  }

  /** Returns the selected kind's parameters to their defaults; the other kinds keep theirs. */
  resetVolume(): void {
    for (const v of this.selectedVolumes) this.sp.remove(v.name);
    this.bus.fire(new ChartRefreshEvent());
    this.update();
  }

  /**
   * A value reported by a parameter's slider: stored truncated to an integer
   * and announced. Returns the value now stored, for the item to show.
   */
  changeVolume(volume: KLineVolume, reported: number): number {
    this.sp.saveInt(volume.name, Math.trunc(reported));
    this.bus.fire(new ChartRefreshEvent());
    return this.currentValue(volume);
  }
}
