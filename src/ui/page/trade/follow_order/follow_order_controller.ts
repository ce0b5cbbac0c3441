import { action, makeObservable, observable, observableRef } from "mobx";
import { Get } from "../../../../base/get/container";
import { GetExtension } from "../../../../base/get/get_extension";
import { SystemRepository } from "../../../../http/repo/system_repository";
import { TradeRepository } from "../../../../http/repo/trade_repository";
import { FollowOrderBonusModel } from "../../../../model/master/follow_order_bonus_model";
import { MasterFollowOrderModel } from "../../../../model/master/master_follow_order_model";
import { TypeTextModel } from "../../../../model/master/type_text_model";
import type { RouteArgs } from "../../../../routes/route_types";
import { asJsonMap } from "../../../../util/json_util";
import { NumExt, NumUtil } from "../../../../util/num_util";
import { QuickOrderController, QuickOrderType } from "../../quick_order/quick_order_controller";

/** The elements of a JSON array text; none when it is not one. */
function arrayOfText(text: string | undefined): unknown[] {
  try {
    const v: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

/**
 * The copier's cashback for `lots` (empty counts 0): the reward of the first
 * band that starts at or below the lots and ends above them (or has no end),
 * as a signed dollar text; "$0" without a matching band.
 */
export function cashbackOf(lots: string, bands: readonly FollowOrderBonusModel[]): string {
  const l = NumExt.orZero(lots);
  const band = bands.find(
    (b) =>
      b.startVolume !== undefined &&
      b.startVolume !== "" &&
      !NumUtil.comparePositive(b.startVolume, l) &&
      (b.endVolume === undefined || b.endVolume === "" || NumUtil.comparePositive(b.endVolume, l)),
  );
  return band ? NumExt.signSymToPlainStr(band.reward) : "$0";
}

/**
 * The copy sheet: a master's published order placed again as a market order
 * of the user's own, same symbol and side, with the lots and stops the user
 * picks and the order's "followOrderId" as "copyId". Limits, live quote,
 * margin, expected results, checks and the result are the order ticket's;
 * this adds the copier's cashback and the copy rules.
 */
export class FollowOrderController extends QuickOrderController {
  readonly followOrderModel: MasterFollowOrderModel;
  cashbackText = "$0";
  bonusList: FollowOrderBonusModel[] = [];
  ruleTexts: TypeTextModel[] = [];

  constructor(args: RouteArgs = {}, close: () => void = () => {}) {
    const order = MasterFollowOrderModel.of(args.order);
    super({ type: QuickOrderType.market, symbolCode: order.symbol ?? "", isBuy: order.isBuy }, close);
    this.followOrderModel = order;
    makeObservable<FollowOrderController, "_setBands">(this, {
      cashbackText: observable,
      bonusList: observableRef,
      ruleTexts: observableRef,
      _setBands: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.getConfigInfo();
  }

  override refreshInputLimit(switchBS = false): void {
    super.refreshInputLimit(switchBS);
    this.cashbackText = cashbackOf(this.lotsInput.text, this.bonusList);
  }

  /** The cashback bands from the configuration value "followerRewardRule" (a JSON array text). */
  getConfigInfo(): void {
    Get.find(SystemRepository).getConfigInfo("followerRewardRule", (data) => {
      const value = asJsonMap(data).followerRewardRule;
      this._setBands(arrayOfText(typeof value === "string" ? value : undefined).map(FollowOrderBonusModel.fromJson));
    });
  }

  private _setBands(bands: FollowOrderBonusModel[]): void {
    if (this.isClosed) return;
    this.bonusList = bands;
    this.refreshInputLimit();
  }

  /** The copy rules from the configuration text "followOrderPartRule"; `then` runs once they are held. */
  getFollowOrderPartRule(then?: () => void): void {
    Get.find(SystemRepository).getConfigText("followOrderPartRule", (text) => {
      const entry = text.list?.find((e) => e.key === "followOrderPartRule");
      const rules = arrayOfText(entry?.value).map(TypeTextModel.fromJson);
      if (this.isClosed || rules.length === 0) return;
      this.ruleTexts = rules;
      then?.();
    });
  }

  /** The rules dialog: the first "title" entry over the first "content" entry; loads the rules first when none are held. */
  showFollowOrderBonusDialog(): void {
    if (this.ruleTexts.length === 0) {
      this.getFollowOrderPartRule(() => this.showFollowOrderBonusDialog());
      return;
    }
    const title = this.ruleTexts.find((e) => e.type === "title")?.text ?? "";
    const content = this.ruleTexts.find((e) => e.type === "content")?.text ?? "";
    GetExtension.showBottomTextDialog(content, { title });
  }

  protected override sendMarketOrder(sl: string | undefined, tp: string | undefined): void {
    Get.find(TradeRepository).open(
      this.isBuy,
      this.symbolCode,
      this.lotsInput.text,
      sl,
      tp,
      (r) => this.showOrderResult(r),
      { copyId: this.followOrderModel.followOrderId },
    );
  }
}
