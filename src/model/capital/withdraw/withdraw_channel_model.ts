import { WithdrawChannelType } from "../../../const/withdraw_channel_type";
import { EnumByNameExt } from "../../../util/ext/enum_by_name_ext";
import { asJsonMap, optDecimal, optInt, optStr, orNull } from "../../../util/json_util";

/** A withdrawal channel; usable only with a known gateway type. */
export class WithdrawChannelModel {
  /** Smallest amount of one withdrawal, dollars. */
  bottom?: string;
  /** Fee rate in percent (1.5 is 1.5 %). */
  commission?: string;
  icon?: string;
  id?: number;
  name?: string;
  remark?: string;
  tag?: string;
  /** Largest amount of one withdrawal, dollars. */
  top?: string;
  /** The gateway; absent for any other name. */
  type?: WithdrawChannelType;

  static fromJson(json: unknown): WithdrawChannelModel {
    const j = asJsonMap(json);
    const m = new WithdrawChannelModel();
    m.bottom = optDecimal(j, "bottom");
    m.commission = optDecimal(j, "commission");
    m.icon = optStr(j, "icon");
    m.id = optInt(j, "id");
    m.name = optStr(j, "name");
    m.remark = optStr(j, "remark");
    m.tag = optStr(j, "tag");
    m.top = optDecimal(j, "top");
    m.type = EnumByNameExt.byNameNull(WithdrawChannelType.values, j.type);
    return m;
  }

  toJson() {
    return {
      bottom: orNull(this.bottom),
      commission: orNull(this.commission),
      icon: orNull(this.icon),
      id: orNull(this.id),
      name: orNull(this.name),
      remark: orNull(this.remark),
      tag: orNull(this.tag),
      top: orNull(this.top),
      type: orNull(this.type),
    };
  }
}
