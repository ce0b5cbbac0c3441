import { TradeDirectionType } from "../../const/trade_direction_type";
import { EnumByNameExt } from "../../util/ext/enum_by_name_ext";
import { asRecord, intOf, nul, textOf } from "../quotation/record_fields";

/** One profitable closed deal published on the home tab. Prices, profit and volume are decimal texts. */
export class ProfitPostModel {
  closePrice?: string;
  /** Epoch milliseconds. */
  closeTime?: number;
  nickname?: string;
  /** Absent for any text but "BUY" and "SELL". */
  openDirection?: TradeDirectionType;
  openPrice?: string;
  profilePhoto?: string;
  /** In dollars, negative for a loss. */
  profit?: string;
  symbol?: string;
  /** Lots. */
  volume?: string;

  static fromJson(json: unknown): ProfitPostModel {
    const j = asRecord(json, "a profit post");
    const m = new ProfitPostModel();
    m.closePrice = textOf(j, "closePrice");
    m.closeTime = intOf(j, "closeTime");
    m.nickname = textOf(j, "nickname");
    m.openDirection = EnumByNameExt.byNameNull(TradeDirectionType.values, textOf(j, "openDirection"));
    m.openPrice = textOf(j, "openPrice");
    m.profilePhoto = textOf(j, "profilePhoto");
    m.profit = textOf(j, "profit");
    m.symbol = textOf(j, "symbol");
    m.volume = textOf(j, "volume");
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      closePrice: nul(this.closePrice),
      closeTime: nul(this.closeTime),
      nickname: nul(this.nickname),
      openDirection: nul(this.openDirection),
      openPrice: nul(this.openPrice),
      profilePhoto: nul(this.profilePhoto),
      profit: nul(this.profit),
      symbol: nul(this.symbol),
      volume: nul(this.volume),
    };
  }
}
