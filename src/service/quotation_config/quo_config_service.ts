import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../base/get/container";
import type { PredictDirectionType } from "../../const/predict_direction_type";
import type { TradeDirectionType } from "../../const/trade_direction_type";
import { NumUtil } from "../../util/num_util";
import { SpKey, SpUtil } from "../../util/sp_util";
import { type CustomStyleChange, QuoConfigModel, QuotCustomStyleModel } from "./quo_config_model";
import type { QuoUIStyle } from "./quo_ui_style";
import { QuoColors, type RFColorStyle, rfColors } from "./rf_color_style";

/** The light tints of a price flash, by the colour of the move. */
const SHINING = Object.freeze({ red: 0xffffe2e1, green: 0xffddffee, other: 0xffe3ebff });

/**
 * How quotes are shown: the list style, the rise and fall colours, price
 * flashing and the custom style's switches. Answers every rise-and-fall
 * colour question from the chosen pair (colours are ARGB numbers). Both
 * records are observable and replaced as a whole on every save, so each
 * save notifies observers once; both are kept in the key-value store and are
 * the same for every user of the phone.
 */
export class QuoConfigService {
  config: QuoConfigModel = QuoConfigModel.fromJson({});
  customStyle: QuotCustomStyleModel = QuotCustomStyleModel.fromJson({});
  private readonly sp: SpUtil;

  constructor(opts: { sp?: SpUtil } = {}) {
    this.sp = opts.sp ?? Get.find(SpUtil);
    makeObservable(this, {
      config: observableRef,
      customStyle: observableRef,
      onInit: action,
      saveConfig: action,
      saveCustomConfig: action,
    });
  }

  /** The registered service. */
  static get to(): QuoConfigService {
    return Get.find(QuoConfigService);
  }

  /** Loads both records from the store. */
  onInit(): void {
    this.config = QuoConfigModel.fromJson(this.sp.getJson(SpKey.quotationConfig));
    this.customStyle = QuotCustomStyleModel.fromJson(this.sp.getJson(SpKey.quotationCustomStyle));
  }

  get configInValue(): QuoConfigModel {
    return this.config;
  }

  get customStyleInValue(): QuotCustomStyleModel {
    return this.customStyle;
  }

  get riseColor(): number {
    return rfColors(this.config.rfStyle).riseColor;
  }

  get fallColor(): number {
    return rfColors(this.config.rfStyle).fallColor;
  }

  /** Rise when a > b exactly; fall otherwise, also when either is absent or empty. */
  getStateColor(a: string | null | undefined, b: string | null | undefined): number {
    return NumUtil.comparePositive(a, b) ? this.riseColor : this.fallColor;
  }

  /** Fall below zero and for an absent or empty value; rise otherwise, zero included. */
  getStateZeroColor(v: string | null | undefined): number {
    return NumUtil.compareNegative(v, "0") ? this.fallColor : this.riseColor;
  }

  getBSColor(isBuy: boolean): number {
    return isBuy ? this.riseColor : this.fallColor;
  }

  getBSDirectionColor(direction: TradeDirectionType | null | undefined): number {
    return direction === "BUY" ? this.riseColor : this.fallColor;
  }

  getDirectionColor(direction: PredictDirectionType | null | undefined): number {
    return direction === "UP" ? this.riseColor : this.fallColor;
  }

  /** The flash tint of a move's colour, compared by value. */
  getShiningColor(color: number): number {
    const c = color >>> 0;
    if (c === QuoColors.red >>> 0) return SHINING.red;
    if (c === QuoColors.green >>> 0) return SHINING.green;
    return SHINING.other;
  }

  /** The rise or fall background picture; the same whatever the colour pair. */
  getStateImageStr(a: string | null | undefined, b: string | null | undefined): string {
    return NumUtil.comparePositive(a, b) ? "assets/images/ic_green_top_bg.png" : "assets/images/ic_red_bottom_bg.png";
  }

  /**
   * Whether list requests ask for each row's mini-chart points: not only for
   * the custom style with its chart switch off.
   */
  get openTimeSharingDiagram(): boolean {
    return !(this.config.isCustomStyle() && !this.customStyle.chart);
  }

  /** Overwrites the given fields, notifies observers once and stores the record. */
  saveConfig(
    change: { colorStyle?: RFColorStyle; priceShining?: boolean; uiStyle?: QuoUIStyle; watchShow?: boolean } = {},
  ): void {
    this.config = this.config.copyWith({
      rfStyle: change.colorStyle,
      priceShining: change.priceShining,
      uiStyle: change.uiStyle,
      watchShow: change.watchShow,
    });
    this.sp.saveJsonString(SpKey.quotationConfig, this.config);
  }

  saveCustomConfig(change: CustomStyleChange = {}): void {
    this.customStyle = this.customStyle.copyWith(change);
    this.sp.saveJsonString(SpKey.quotationCustomStyle, this.customStyle);
  }
}
