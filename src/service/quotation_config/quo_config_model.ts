import { EnumByNameExt } from "../../util/ext/enum_by_name_ext";
import { asJsonMap } from "../../util/json_util";
import { QuoUIStyle } from "./quo_ui_style";
import { RFColorStyle } from "./rf_color_style";

function boolOr(v: unknown, fallback: boolean): boolean {
  return typeof v === "boolean" ? v : fallback;
}

/** How quotes are shown; stored as JSON under "quotation_config". A missing, null or unknown value takes its default. */
export class QuoConfigModel {
  constructor(
    readonly rfStyle: RFColorStyle = RFColorStyle.GR,
    /** The "Symbol Position display" switch of the settings page. */
    readonly watchShow: boolean = true,
    /** Whether list prices flash when they change. */
    readonly priceShining: boolean = true,
    readonly uiStyle: QuoUIStyle = QuoUIStyle.STYLE_CUSTOM,
  ) {}

  static fromJson(json: unknown): QuoConfigModel {
    const j = asJsonMap(json);
    return new QuoConfigModel(
      EnumByNameExt.byNameNull(RFColorStyle.values, j.rfStyle) ?? RFColorStyle.GR,
      boolOr(j.watchShow, true),
      boolOr(j.priceShining, true),
      EnumByNameExt.byNameNull(QuoUIStyle.values, j.uiStyle) ?? QuoUIStyle.STYLE_CUSTOM,
    );
  }

  isCustomStyle(): boolean {
    return this.uiStyle === QuoUIStyle.STYLE_CUSTOM;
  }

  copyWith(
    change: Partial<Pick<QuoConfigModel, "rfStyle" | "watchShow" | "priceShining" | "uiStyle">> = {},
  ): QuoConfigModel {
    return new QuoConfigModel(
      change.rfStyle ?? this.rfStyle,
      change.watchShow ?? this.watchShow,
      change.priceShining ?? this.priceShining,
      change.uiStyle ?? this.uiStyle,
    );
  }

  toJson() {
    return { rfStyle: this.rfStyle, watchShow: this.watchShow, priceShining: this.priceShining, uiStyle: this.uiStyle };
  }
}

/** The five switches of the custom list style; stored as JSON under "quotation_custom_style". */
export class QuotCustomStyleModel {
  constructor(
    /** The spread badge between bid and ask. */
    readonly spreadValue: boolean = true,
    /** Price cells filled with the rise or fall colour, white figures. */
    readonly selfColor: boolean = true,
    /** The day's high and low under the prices. */
    readonly topBottomPrice: boolean = true,
    /** The description under the code and the change percentage in the middle slot. */
    readonly riseFall: boolean = false,
    /** The update time under the code and the mini chart in the middle slot. */
    readonly chart: boolean = true,
  ) {}

  static fromJson(json: unknown): QuotCustomStyleModel {
    const j = asJsonMap(json);
    return new QuotCustomStyleModel(
      boolOr(j.spreadValue, true),
      boolOr(j.selfColor, true),
      boolOr(j.topBottomPrice, true),
      boolOr(j.riseFall, false),
      boolOr(j.chart, true),
    );
  }

  copyWith(change: CustomStyleChange = {}): QuotCustomStyleModel {
    return new QuotCustomStyleModel(
      change.spreadValue ?? this.spreadValue,
      change.selfColor ?? this.selfColor,
      change.topBottomPrice ?? this.topBottomPrice,
      change.riseFall ?? this.riseFall,
      change.chart ?? this.chart,
    );
  }

  toJson() {
    return {
      spreadValue: this.spreadValue,
      selfColor: this.selfColor,
      topBottomPrice: this.topBottomPrice,
      riseFall: this.riseFall,
      chart: this.chart,
    };
  }
}

export type CustomStyleChange = Partial<
  Pick<QuotCustomStyleModel, "spreadValue" | "selfColor" | "topBottomPrice" | "riseFall" | "chart">
>;
