/*
 * Holds the welcome-bonus record and turns it into the one offer the promotion bar shows.
 * `fromJson` fills the fields, `toPopupModel` runs through a fixed order of checks and returns at
 * the first that applies, and `toJson` gives the form to store. Choosing an offer leaves the
 * record unchanged, so it can be asked again after a login and builds a new result each time.
 */
import { tr } from "../res/i18n";
import type { TextStyle } from "../res/styles";
import { asJsonMap, optBool, optDecimal, optInt, orNull } from "../util/json_util";
import { NumExt, NumUtil } from "../util/num_util";
import { StringUtils, type TextRun } from "../util/string_utils";

/**
 * What the main page's promotion bar offers: the text runs, the translated
 * button label and the kind of offer, which decides the button's action.
 * An empty object offers nothing.
 */
export interface WelcomePopupModel {
  /**
   * One line of text cut into styled runs; joined in order they give the full title.
   */
  title?: TextRun;
  btnText?: string;
  /** 0 register, 1 use the coupon, 2 first deposit, 3 identity verification, 4 limited-time deposit. */
  status?: number;
}

/** The kinds of offer of the promotion bar. */
export const WelcomePopupStatus = {
  register: 0,
  useVoucher: 1,
  firstDeposit: 2,
  kyc: 3,
  depositActivity: 4,
} as const;

/**
 * Frozen because the popup models share these style objects: a write through one title would
 * otherwise restyle the others.
 */
const POPUP_TEXT: TextStyle = Object.freeze({ color: "#121212", fontSize: 14 });
const POPUP_HIGHLIGHT: TextStyle = Object.freeze({ color: "#006EFF", fontSize: 14 });

/**
 * Tells whether an amount is worth an offer: "12.5" is, while "0", "-3" and an absent amount are
 * not, so their step is passed over.
 */
const isValidAmount = (v: string | undefined) => !NumUtil.isNumberInValid(v);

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

  /**
   * Amounts may arrive as JSON numbers: `optDecimal` turns 10 into the text "10".
   */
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

  /**
   * The promotion bar's offer for this state and the given login flag, in the
   * first matching step: register (logged out), use the sign-up coupon, make
   * the first deposit, verify the identity, the limited-time deposit reward;
   * otherwise nothing. The button label is translated now; the amount in the
   * text is highlighted.
   */
  toPopupModel(isLogin: boolean): WelcomePopupModel {
    const S = WelcomePopupStatus;
    const highlighted = (text: string, part: string) => StringUtils.spanList(text, part, POPUP_TEXT, POPUP_HIGHLIGHT);
    // Adds the currency sign: "50" becomes "$50", and an absent amount "$0". The function is taken
    // off its class here, so it must not depend on `this`.
    const amount = NumExt.symToPlainStr;
    // This check has to come first: a logged-out visitor gets the register offer whatever the
    // record holds.
    if (!isLogin) {
      // The same `part` goes into the sentence and to the highlighter, so the two texts match
      // exactly. For "50" it is "$50Profit Coupon", coupon name included.
      const part = amount(this.registerVoucherBonus) + tr("Trading_Experience_Coupon");
      return {
        title: highlighted(tr("Telmor_Introducer_Register_Content", part), part),
        btnText: tr("Register"),
        status: S.register,
      };
    }
    if (isValidAmount(this.registerVoucherBonus)) {
      // Here the amount alone is highlighted: "12.5" gives the title "$12.5Profit Coupon" with
      // "$12.5" marked.
      const value = amount(this.registerVoucherBonus);
      return {
        title: highlighted(value + tr("Trading_Experience_Coupon"), value),
        btnText: tr("Vouchers_Use"),
        status: S.useVoucher,
      };
    }
    // An unknown flag counts as not yet deposited. With no usable coupon and a maximum of "500",
    // the title reads "Up to $500Bonus for the first deposit".
    if (this.finishFirstDeposit !== true) {
      const part = amount(this.firstDepositMaxCashBonus) + tr("Ranking_Bonus");
      return {
        title: highlighted(tr("Telmor_Introducer_First_Deposit_Content", part), part),
        btnText: tr("Capital_Deposit"),
        status: S.firstDeposit,
      };
    }
    // Reached only once the first deposit is done; again an unknown flag counts as not verified.
    if (this.kyc !== true) {
      const part = amount(this.kycCashBonus) + tr("Ranking_Bonus");
      return {
        title: highlighted(tr("Telmor_Introducer_Kyc_Content", part), part),
        btnText: tr("Poster_KYC_Certification"),
        status: S.kyc,
      };
    }
    // The last possible offer. When its amount is absent or "0" the result is `{}`, which callers
    // must recognise by `status` being undefined, not falsy, since `register` is 0.
    if (!isValidAmount(this.limitedTimeDepositLeftCashBonus)) return {};
    return {
      title: [{ text: tr("Telmor_Introducer_Deposit_Activity_Content"), style: POPUP_TEXT }],
      btnText: tr("Capital_Deposit"),
      status: S.depositActivity,
    };
  }

  /**
   * Passing this form to `fromJson` again must give an equal record, so keys and value kinds have
   * to stay in step with it.
   */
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
