import { PredictDirectionType } from "../const/predict_direction_type";
import { SwitchType } from "../const/switch_type";
import { EnumByNameExt } from "../util/ext/enum_by_name_ext";
import { asRecord, boolOf, intOf, nul, textOf } from "./quotation/record_fields";

/**
 * One market analysis: a short outlook on one symbol ("name") with its
 * predicted direction, text, view and like counts, the user's like and the
 * user's analysis subscription of the symbol. Every key is optional; a value
 * of another JSON kind fails the parse, and an enumeration text that names
 * no value (lower case included) reads as absent.
 */
export class MarketAnalysisModel {
  baseAnalysis?: string;
  catalog?: string;
  content?: string;
  /** Epoch milliseconds. */
  createTime?: number;
  extraContent?: string;
  extraImages?: string;
  /** The like's "supportId". */
  id?: number;
  /** A link ("http..." or a route name) opened when the card is tapped. */
  jumpURL?: string;
  /** The symbol code the analysis is about, also the subscription's "symbolCode". */
  name?: string;
  pageviews?: number;
  predictDirection?: PredictDirectionType;
  subscribeStatus?: SwitchType;
  /** Like count. */
  support?: number;
  /** Whether the current user likes it. */
  supportFlag?: boolean;

  static fromJson(json: unknown): MarketAnalysisModel {
    const j = asRecord(json, "a market analysis");
    const m = new MarketAnalysisModel();
    m.baseAnalysis = textOf(j, "baseAnalysis");
    m.catalog = textOf(j, "catalog");
    m.content = textOf(j, "content");
    m.createTime = intOf(j, "createTime");
    m.extraContent = textOf(j, "extraContent");
    m.extraImages = textOf(j, "extraImages");
    m.id = intOf(j, "id");
    m.jumpURL = textOf(j, "jumpURL");
    m.name = textOf(j, "name");
    m.pageviews = intOf(j, "pageviews");
    m.predictDirection = EnumByNameExt.byNameNull(PredictDirectionType.values, textOf(j, "predictDirection"));
    m.subscribeStatus = EnumByNameExt.byNameNull(SwitchType.values, textOf(j, "subscribeStatus"));
    m.support = intOf(j, "support");
    m.supportFlag = boolOf(j, "supportFlag");
    return m;
  }

  /** The 14 keys in their order; absent fields as null. */
  toJson(): Record<string, unknown> {
    return {
      baseAnalysis: nul(this.baseAnalysis),
      catalog: nul(this.catalog),
      content: nul(this.content),
      createTime: nul(this.createTime),
      extraContent: nul(this.extraContent),
      extraImages: nul(this.extraImages),
      id: nul(this.id),
      jumpURL: nul(this.jumpURL),
      name: nul(this.name),
      pageviews: nul(this.pageviews),
      predictDirection: nul(this.predictDirection),
      subscribeStatus: nul(this.subscribeStatus),
      support: nul(this.support),
      supportFlag: nul(this.supportFlag),
    };
  }
}
