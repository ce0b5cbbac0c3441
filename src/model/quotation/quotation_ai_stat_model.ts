import { PredictDirectionType } from "../../const/predict_direction_type";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { EnumByNameExt } from "../../util/ext/enum_by_name_ext";
import { NumExt } from "../../util/num_util";
import { KLineDataModel } from "./k_line_data_model";
import { asRecord, boolOf, intOf, listOf, nul, textOf } from "./record_fields";

/**
 * One row of any AI tracking list. Every key is optional; prices, volume and
 * the change ratio are decimal texts ("volatilityPercent" 0.0123 is 1.23 %).
 * A value of the wrong JSON kind fails the whole record; a "direction" that
 * names neither UP nor DOWN reads as absent.
 */
export class QuotationAiStatModel {
  askPrice?: string;
  bidPrice?: string;
  category?: string;
  /** Days the move has lasted (consecutive movers). */
  continueDays?: number;
  /** When the move was seen, epoch milliseconds (volatility list). */
  createTime?: number;
  /** The mini trend chart's points, in the server's order. */
  diagramList?: KLineDataModel[];
  direction?: PredictDirectionType;
  id?: number;
  preClose?: string;
  /** The server's rank of the row. */
  sort?: number;
  /** The user has volatility alerts on for the symbol. */
  subscribeStatus?: boolean;
  symbol?: string;
  /** Traded volume (top volume). */
  totalVolume?: string;
  type?: string;
  volatilityPercent?: string;

  static fromJson(json: unknown): QuotationAiStatModel {
    const j = asRecord(json);
    const m = new QuotationAiStatModel();
    m.askPrice = textOf(j, "askPrice");
    m.bidPrice = textOf(j, "bidPrice");
    m.category = textOf(j, "category");
    m.continueDays = intOf(j, "continueDays");
    m.createTime = intOf(j, "createTime");
    m.diagramList = listOf(j, "diagramList", KLineDataModel.fromJson)?.filter((p) => p.isValid);
    m.direction = EnumByNameExt.byNameNull(PredictDirectionType.values, j.direction);
    m.id = intOf(j, "id");
    m.preClose = textOf(j, "preClose");
    m.sort = intOf(j, "sort");
    m.subscribeStatus = boolOf(j, "subscribeStatus");
    m.symbol = textOf(j, "symbol");
    m.totalVolume = textOf(j, "totalVolume");
    m.type = textOf(j, "type");
    m.volatilityPercent = textOf(j, "volatilityPercent");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      askPrice: nul(this.askPrice),
      bidPrice: nul(this.bidPrice),
      category: nul(this.category),
      continueDays: nul(this.continueDays),
      createTime: nul(this.createTime),
      diagramList: this.diagramList ? this.diagramList.map((p) => p.toJson()) : null,
      direction: nul(this.direction),
      id: nul(this.id),
      preClose: nul(this.preClose),
      sort: nul(this.sort),
      subscribeStatus: nul(this.subscribeStatus),
      symbol: nul(this.symbol),
      totalVolume: nul(this.totalVolume),
      type: nul(this.type),
      volatilityPercent: nul(this.volatilityPercent),
    };
  }

  /** The change in per cent with two decimals: "+1.23%", "-0.40%", "0.00%"; "--" when absent. */
  get chgPercent(): string {
    return NumExt.signPercentFormat100(this.volatilityPercent);
  }

  /** The rise colour when the bid is above the previous close, else the fall colour (either absent included). */
  getLineColor(): number {
    return QuoConfigService.to.getStateColor(this.bidPrice, this.preClose);
  }
}
