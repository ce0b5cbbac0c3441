/*
 * Holds the state behind the quote settings pages and passes changes on to QuoConfigService. The
 * constructor copies the general settings and onInit the custom style, so the fields are a working
 * copy that the pages watch through MobX. A colour or style pick changes the copy and recomputes
 * changed, and save writes both picks together. A switch handler changes its field and writes to
 * the service in the same step, without touching changed.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { Get } from "../../../../base/get/container";
import { KLineDataModel } from "../../../../model/quotation/k_line_data_model";
import { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { Navigate } from "../../../../routes/navigate";
import { QuoConfigService } from "../../../../service/quotation_config/quo_config_service";
import type { QuoUIStyle } from "../../../../service/quotation_config/quo_ui_style";
import type { RFColorStyle } from "../../../../service/quotation_config/rf_color_style";

/** The closes of the preview row's mini chart. */
const PREVIEW_CLOSES = [5, 6, 5, 7, 2, 6, 9, 20, 18, 19, 19, 6, 7, 1, 3, 5, 4, 15, 12, 13];

/** The symbol the custom-style preview shows. */
export function previewSymbol(): QuotationSymbolModel {
  const m = new QuotationSymbolModel();
  m.ask = "1";
  m.bid = "8";
  // The bid of 8 and the last close of 13 both lie above this previous close of 1, so the preview
  // line takes the rise colour. The bid also serves as the chart's base value.
  m.yc = "1";
  m.tradeOpen = true;
  m.selectKlineCache = PREVIEW_CLOSES.map((c) => new KLineDataModel(c));
  return m;
}

/**
 * The quote settings: the colour pair and the list style are picked and
 * stored by Save; every switch is stored the moment it changes.
 */
export class QuotationSettingController extends BaseGetController {
  /** Whether the picked colour pair or list style differs from the stored ones. */
  changed = false;
  watchShow: boolean;
  priceShining: boolean;
  uiStyle: QuoUIStyle;
  rfStyle: RFColorStyle;
  spreadValue = false;
  selfColor = false;
  topBottomPrice = false;
  /**
   * The two switch handlers keep at most one of riseFall and chart on; onInit takes the stored
   * pair as it is.
   */
  riseFall = false;
  chart = false;
  /**
   * Not observable: it is set once in onInit and then stays the same object, so the preview
   * redraws through the switch fields instead.
   */
  quotationSymbolModel: QuotationSymbolModel | undefined = undefined;

  constructor() {
    super();
    // QuoConfigService must be registered before this controller is built. The four fields without
    // initial values are filled here, before makeObservable turns them into observables.
    const config = this.service.configInValue;
    this.watchShow = config.watchShow;
    this.priceShining = config.priceShining;
    this.uiStyle = config.uiStyle;
    this.rfStyle = config.rfStyle;
    makeObservable(this, {
      changed: observable,
      watchShow: observable,
      priceShining: observable,
      uiStyle: observable,
      rfStyle: observable,
      spreadValue: observable,
      selfColor: observable,
      topBottomPrice: observable,
      riseFall: observable,
      chart: observable,
      onInit: action,
      onRFColorCheck: action,
      onUIStyleCheck: action,
      onWatchSwitch: action,
      onPriceShiningSwitch: action,
      onSpreadValueSwitch: action,
      onSelfColorSwitch: action,
      onTopBottomPriceSwitch: action,
      onRiseFallSwitch: action,
      onChartSwitch: action,
    });
  }

  private get service(): QuoConfigService {
    return Get.find(QuoConfigService);
  }

  override onInit(): void {
    super.onInit();
    const custom = this.service.customStyleInValue;
    this.spreadValue = custom.spreadValue;
    this.selfColor = custom.selfColor;
    this.topBottomPrice = custom.topBottomPrice;
    this.riseFall = custom.riseFall;
    this.chart = custom.chart;
    this.quotationSymbolModel = previewSymbol();
  }

  /**
   * Compares with the stored values on every pick instead of just setting a flag, so picking the
   * old value again clears it. With RG stored, BR gives true and RG gives false again. It runs
   * inside the calling action, so the pick and the flag reach the page together.
   */
  private updateChanged(): void {
    const stored = this.service.configInValue;
    this.changed = this.rfStyle !== stored.rfStyle || this.uiStyle !== stored.uiStyle;
  }

  onRFColorCheck(style: RFColorStyle): void {
    this.rfStyle = style;
    this.updateChanged();
  }

  onUIStyleCheck(style: QuoUIStyle): void {
    this.uiStyle = style;
    this.updateChanged();
  }

  onWatchSwitch(v: boolean): void {
    this.watchShow = v;
    // Passes this one key alone, so a colour or style picked but not yet saved is not stored along
    // with it.
    this.service.saveConfig({ watchShow: v });
  }

  onPriceShiningSwitch(v: boolean): void {
    this.priceShining = v;
    this.service.saveConfig({ priceShining: v });
  }

  onSpreadValueSwitch(v: boolean): void {
    this.spreadValue = v;
    this.service.saveCustomConfig({ spreadValue: v });
  }

  onSelfColorSwitch(v: boolean): void {
    this.selfColor = v;
    this.service.saveCustomConfig({ selfColor: v });
  }

  onTopBottomPriceSwitch(v: boolean): void {
    this.topBottomPrice = v;
    this.service.saveCustomConfig({ topBottomPrice: v });
  }

  /**
   * Turning this on turns the chart off, and both values go out in one call, so the stored pair
   * changes together. With chart on, passing true saves riseFall true and chart false; passing
   * false leaves chart alone.
   */
  onRiseFallSwitch(v: boolean): void {
    this.riseFall = v;
    if (v) this.chart = false;
    this.service.saveCustomConfig({ riseFall: this.riseFall, chart: this.chart });
  }

  onChartSwitch(v: boolean): void {
    this.chart = v;
    if (v) this.riseFall = false;
    this.service.saveCustomConfig({ riseFall: this.riseFall, chart: this.chart });
  }

  /** Stores the picked colour pair and list style when they changed; closes the page in every case. */
  save(): void {
    // Both picks are sent even if just one differs; the other is written with the value it already
    // had. The colour goes in under the key colorStyle, though it is stored as rfStyle.
    if (this.changed) this.service.saveConfig({ colorStyle: this.rfStyle, uiStyle: this.uiStyle });
    Navigate.back();
  }
}
