import { asJsonMap, optBool, optDecimal, optInt, orNull } from "../util/json_util";

/** The welcome-bonus state; amounts are decimal texts. */
export class BonusWelcomeModel {
  bindMobileOrEmailBonus?: string;
  demoBonus?: string;
  finishFirstDeposit?: boolean;
  firstDepositMaxCashBonus?: string;
  kyc?: boolean;
  kycCashBonus?: string;
  limitedTimeDepositLeftCashBonus?: string;
  limitedTimeDepositMaxCashBonus?: string;
  liveOpenPosition?: boolean;
  lossMoneyCashBonus?: string;
  openAccountCashBack?: string;
  openAccountCashBonus?: string;
  openLiveAccount?: boolean;
  registerVoucherBonus?: string;
  /** Epoch milliseconds. */
  registerVoucherExpireTime?: number;
  totalWelcomeBonus?: string;

  static fromJson(json: unknown): BonusWelcomeModel {
    const j = asJsonMap(json);
    const m = new BonusWelcomeModel();
    m.bindMobileOrEmailBonus = optDecimal(j, "bindMobileOrEmailBonus");
    m.demoBonus = optDecimal(j, "demoBonus");
    m.finishFirstDeposit = optBool(j, "finishFirstDeposit");
    m.firstDepositMaxCashBonus = optDecimal(j, "firstDepositMaxCashBonus");
    m.kyc = optBool(j, "kyc");
    m.kycCashBonus = optDecimal(j, "kycCashBonus");
    m.limitedTimeDepositLeftCashBonus = optDecimal(j, "limitedTimeDepositLeftCashBonus");
    m.limitedTimeDepositMaxCashBonus = optDecimal(j, "limitedTimeDepositMaxCashBonus");
    m.liveOpenPosition = optBool(j, "liveOpenPosition");
    m.lossMoneyCashBonus = optDecimal(j, "lossMoneyCashBonus");
    m.openAccountCashBack = optDecimal(j, "openAccountCashBack");
    m.openAccountCashBonus = optDecimal(j, "openAccountCashBonus");
    m.openLiveAccount = optBool(j, "openLiveAccount");
    m.registerVoucherBonus = optDecimal(j, "registerVoucherBonus");
    m.registerVoucherExpireTime = optInt(j, "registerVoucherExpireTime");
    m.totalWelcomeBonus = optDecimal(j, "totalWelcomeBonus");
    return m;
  }

  toJson() {
    return {
      bindMobileOrEmailBonus: orNull(this.bindMobileOrEmailBonus),
      demoBonus: orNull(this.demoBonus),
      finishFirstDeposit: orNull(this.finishFirstDeposit),
      firstDepositMaxCashBonus: orNull(this.firstDepositMaxCashBonus),
      kyc: orNull(this.kyc),
      kycCashBonus: orNull(this.kycCashBonus),
      limitedTimeDepositLeftCashBonus: orNull(this.limitedTimeDepositLeftCashBonus),
      limitedTimeDepositMaxCashBonus: orNull(this.limitedTimeDepositMaxCashBonus),
      liveOpenPosition: orNull(this.liveOpenPosition),
      lossMoneyCashBonus: orNull(this.lossMoneyCashBonus),
      openAccountCashBack: orNull(this.openAccountCashBack),
      openAccountCashBonus: orNull(this.openAccountCashBonus),
      openLiveAccount: orNull(this.openLiveAccount),
      registerVoucherBonus: orNull(this.registerVoucherBonus),
      registerVoucherExpireTime: orNull(this.registerVoucherExpireTime),
      totalWelcomeBonus: orNull(this.totalWelcomeBonus),
    };
  }
}
