/*
 * Holds the app's routes as plain data: one array of records, built on the first call and handed
 * unchanged to later callers. Most of the built screens sit behind lazy imports, so their code
 * loads when they are first rendered, while the binding classes, the guards, the splash page and
 * the placeholder page arrive with this module. Guard objects are created at import, bindings and
 * lazy wrappers when the table is built. No guard or binding is run here and no argument is
 * checked; the records only carry them to whoever reads the table.
 */
import { lazy } from "react";
import { AreaCodeBindings } from "../ui/page/area_code/area_code_bindings";
import { ModifyEmailBindings } from "../ui/page/email_change/modify_email_bindings";
import { ResetPswBindings, ResetPswConfirmBindings } from "../ui/page/forget_pwd/reset_psw_bindings";
import { LoginPswBindings } from "../ui/page/login/login_psw_bindings";
import { MainBindings } from "../ui/page/main/main_bindings";
import { ModifyMobileBindings } from "../ui/page/mobile_change/modify_mobile_bindings";
import { ModifyNicknameBindings } from "../ui/page/nickname_change/modify_nickname_bindings";
import { ModifyPswBindings } from "../ui/page/password_change/modify_psw_bindings";
import { UserProfileBindings } from "../ui/page/profile/user_profile_bindings";
import { ChartVolumeSetBindings } from "../ui/page/quotation/chart_volume/chart_volume_set_bindings";
import { ProductSearchBindings } from "../ui/page/quotation/search/product_search_bindings";
import { QuotationSettingBindings } from "../ui/page/quotation/setting/quotation_setting_bindings";
import { ModifyRegionBindings } from "../ui/page/region_change/modify_region_bindings";
import { LoginSignupBindings } from "../ui/page/register/login_signup_bindings";
import { SplashBinding } from "../ui/page/splash/splash_binding";
import { SplashPage } from "../ui/page/splash/splash_page";
import { UnavailablePage } from "../ui/page/unavailable/unavailable_page";
import { KYCMiddleware } from "./kyc_middleware";
import { LoginMiddleware } from "./login_middleware";
import { RouteName } from "./route_names";
import type { RoutePage } from "./route_types";

/**
 * One array and one LoginMiddleware object, created at import and shared by the entries that name
 * it, from the quotation settings to the coupon and trade data screens. State kept on the guard
 * would therefore be common to those routes, and adding a guard to this array would add it to them
 * all, since freezing the table does not reach into it. An entry without `guards`, such as login,
 * main or about, gets no login check from this table, so a new screen that needs a signed-in user
 * has to name this list itself.
 */
const loginOnly = [new LoginMiddleware()];
/**
 * Used by the `kyc` entry alone. The login check stands before the KYC check, and the array keeps
 * that order for whoever walks it; swapping the two would put the KYC check ahead of knowing that
 * someone is logged in. It has a LoginMiddleware object of its own, separate from the one in
 * `loginOnly`. The related entries `bindEmail`, `bindPhone`, `openAccount` and `kycAuthConfirm`
 * use `loginOnly`, so a change to this list does not affect them.
 */
const loginThenKyc = [new LoginMiddleware(), new KYCMiddleware()];

/**
 * Null until the first read, then the one table for the life of the module; nothing here sets it
 * back. Other modules cannot reach the variable, so they go through `routeTable`. Like the two
 * guard lists above, it is initialized when the module body runs: a call to `routeTable` from an
 * import cycle before that point would throw a ReferenceError, so the table should be read from
 * functions, not while modules are still loading.
 */
let table: readonly RoutePage[] | null = null;

/**
 * The route table: every screen's name, page, binding, guards and the
 * arguments it reads. A page that has not been built yet opens
 * `UnavailablePage`; its slice puts the page (a lazy import) and binding here.
 * Built once, when first read.
 */
export function routeTable(): readonly RoutePage[] {
  // Keeping the first result matters beyond saving work: each lazy() call returns a new component
  // type, and React remounts a page whose type changes. With the cache, two calls return the same
  // array and the same `page` for a name, so PageLayer's memoized element holds. The assignment
  // comes after the build, so if buildTable throws, `table` stays null and the next call tries
  // again. The freeze is shallow: pushing a route throws a TypeError, but the fields of an entry,
  // its `args` and its guard list are not frozen.
  if (!table) table = Object.freeze(buildTable());
  return table;
}

/**
 * Makes new lazy wrappers and new binding objects on each call, so it is meant to be reached
 * through `routeTable` alone. Each entry with a binding holds a single object, which stays in the
 * table after a page closes; state belonging to one visit should live in a controller, not on the
 * binding. For lazy pages, React needs the imported module to have the page as its default export.
 * It keeps the outcome of the import, so reopening a page does not load it again, and a failed
 * import is thrown to the nearest error boundary.
 */
function buildTable(): RoutePage[] {
  // Entries showing `UnavailablePage` have no binding, and the others all have one, so page and
  // binding are put in together. For example, `loginConfirm` has a lazy page, a binding, three
  // argument names and `privateArgs`, but no guards, as it belongs to the flow for users who
  // cannot log in. `args` lists names only: useRouteArgs returns a Partial, so a page must cope
  // with a missing value. `privateArgs` marks entries carrying things like a verification code or
  // account data, and needs setting again on any new entry of that sort. Many routes share the
  // placeholder component, but NavigatorView keys layers by route id, so they stay separate.
  return [
    // SplashPage + SplashBinding
    { name: RouteName.splash, page: SplashPage, binding: new SplashBinding() },
    // WebPage + WebBindings
    { name: RouteName.browser, page: UnavailablePage, args: ["url", "title", "showShare", "isRichText"] },
    // MainPage + MainBindings
    { name: RouteName.main, page: lazy(() => import("../ui/page/main/main_page")), binding: new MainBindings() },
    // LoginPswPage + LoginPswBindings
    {
      name: RouteName.login,
      page: lazy(() => import("../ui/page/login/login_psw_page")),
      binding: new LoginPswBindings(),
    },
    // LoginSignupPage + LoginSignupBindings
    {
      name: RouteName.loginRegister,
      page: lazy(() => import("../ui/page/register/login_signup_page")),
      binding: new LoginSignupBindings(),
    },
    // ResetPswPage + ResetPswBindings
    {
      name: RouteName.loginReset,
      page: lazy(() => import("../ui/page/forget_pwd/reset_psw_page")),
      binding: new ResetPswBindings(),
    },
    // ResetPswConfirmPage + ResetPswConfirmBindings
    {
      name: RouteName.loginConfirm,
      page: lazy(() => import("../ui/page/forget_pwd/reset_psw_confirm_page")),
      binding: new ResetPswConfirmBindings(),
      args: ["accountName", "type", "verificationCode"],
      privateArgs: true,
    },
    // AreaCodePage + AreaCodeBindings
    {
      name: RouteName.loginArea,
      page: lazy(() => import("../ui/page/area_code/area_code_page")),
      binding: new AreaCodeBindings(),
    },
    // QuotationSettingPage + QuotationSettingBindings
    {
      name: RouteName.quotationSetting,
      page: lazy(() => import("../ui/page/quotation/setting/quotation_setting_page")),
      binding: new QuotationSettingBindings(),
      guards: loginOnly,
    },
    // ProductSearchPage + ProductSearchBindings
    {
      name: RouteName.quotationAdd,
      page: lazy(() => import("../ui/page/quotation/search/product_search_page")),
      binding: new ProductSearchBindings(),
    },
    // QuotationDetailPage + QuotationDetailBindings
    { name: RouteName.quotationDetail, page: UnavailablePage, args: ["symbolCode", "type"] },
    // QuoHDPage + QuoHDBindings
    { name: RouteName.quotationDetailHorizontal, page: UnavailablePage, args: ["symbolCode", "type"] },
    // ChartVolumeSetPage + ChartVolumeSetBindings
    {
      name: RouteName.quotationDetailSetting,
      page: lazy(() => import("../ui/page/quotation/chart_volume/chart_volume_set_page")),
      binding: new ChartVolumeSetBindings(),
    },
    // TradeOrderDetailPage + TradeOrderDetailBindings
    { name: RouteName.tradeDetails, page: UnavailablePage, args: ["symbolCode", "orderType", "orderId"] },
    // FinancialCalendarDetailPage + FinancialCalendarDetailBindings
    { name: RouteName.calendarDetail, page: UnavailablePage, args: ["calendarEconomicId", "id"] },
    // DepositPage + DepositBindings
    { name: RouteName.deposit, page: UnavailablePage, guards: loginOnly },
    // DepositPaySubmitPage + DepositPaySubmitBindings
    {
      name: RouteName.depositPaySubmit,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["activityInfo", "cashBonus", "cashback", "channel", "depositInfo"],
    },
    // DepositPayOrderPage + DepositPayOrderBindings
    {
      name: RouteName.depositPayOrder,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["tag", "order", "isCrypto", "isRecord"],
    },
    // RemittanceSubmitPage + RemittanceSubmitBindings
    {
      name: RouteName.remittanceSubmit,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["order", "isCrypto", "isRecord"],
    },
    // PayOrderRecordPage + PayOrderRecordBindings
    { name: RouteName.payOrderRecord, page: UnavailablePage, guards: loginOnly, args: ["isCrypto"] },
    // DepositStateDetailPage + DepositStateDetailBindings
    { name: RouteName.depositStateDetail, page: UnavailablePage, guards: loginOnly, args: ["orderNo"] },
    // CryptoPayConfirmPage + CryptoPayConfirmBindings
    {
      name: RouteName.cryptoPayConfirm,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["amount", "cashBonus", "channelId"],
    },
    // CreditCardListPage + CreditCardListBindings
    { name: RouteName.creditCardList, page: UnavailablePage, guards: loginOnly, args: ["param"], privateArgs: true },
    // CreditCardAddPage + CreditCardAddBindings
    { name: RouteName.creditCardAdd, page: UnavailablePage, guards: loginOnly, args: ["param"], privateArgs: true },
    // PaymentRecordPage + PaymentRecordBindings
    { name: RouteName.paymentRecord, page: UnavailablePage, guards: loginOnly, args: ["type"] },
    // WithdrawChannelListPage + WithdrawChannelListBindings
    { name: RouteName.withdrawChannelList, page: UnavailablePage, guards: loginOnly },
    // WithdrawPage + WithdrawBindings
    { name: RouteName.withdraw, page: UnavailablePage, guards: loginOnly, args: ["channels", "index"] },
    // WithdrawZotaSubmitPage + WithdrawZotaSubmitBindings
    { name: RouteName.withdrawZotaSubmit, page: UnavailablePage, guards: loginOnly, args: ["amount", "channelId"] },
    // WithdrawZotaAccountAUPage + WithdrawZotaAccountAUBindings
    {
      name: RouteName.withdrawZotaAccount,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawEpaySubmitPage + WithdrawEpaySubmitBindings
    { name: RouteName.withdrawEpaySubmit, page: UnavailablePage, guards: loginOnly, args: ["amount", "channelId"] },
    // WithdrawEpayAccountAUPage + WithdrawEpayAccountAUBindings
    {
      name: RouteName.withdrawEpayAccount,
      page: UnavailablePage,
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawBankPage + WithdrawBankBindings
    { name: RouteName.withdrawBank, page: UnavailablePage, guards: loginOnly },
    // WithdrawStateDetailPage + WithdrawStateDetailBindings
    { name: RouteName.withdrawStateDetail, page: UnavailablePage, guards: loginOnly, args: ["orderNo"] },
    // WithdrawEpayBankPage + WithdrawEpayBankBindings
    { name: RouteName.withdrawEpayBank, page: UnavailablePage, guards: loginOnly },
    // KYCAuthPage + KYCAuthBindings
    { name: RouteName.kyc, page: UnavailablePage, guards: loginThenKyc },
    // BindEmailPage + BindEmailBindings
    { name: RouteName.bindEmail, page: UnavailablePage, guards: loginOnly, args: ["fromFC", "fromKYC"] },
    // BindMobilePage + BindMobileBindings
    { name: RouteName.bindPhone, page: UnavailablePage, guards: loginOnly, args: ["fromFC", "fromKYC"] },
    // OpenAccountPage + OpenAccountBindings
    { name: RouteName.openAccount, page: UnavailablePage, guards: loginOnly },
    // KYCAuthConfirmPage + KYCAuthConfirmBindings
    { name: RouteName.kycAuthConfirm, page: UnavailablePage, guards: loginOnly, args: ["list"], privateArgs: true },
    // UserProfilePage + UserProfileBindings
    {
      name: RouteName.userProfile,
      page: lazy(() => import("../ui/page/profile/user_profile_page")),
      binding: new UserProfileBindings(),
      guards: loginOnly,
    },
    // ModifyNicknamePage + ModifyNicknameBindings
    {
      name: RouteName.modifyNickname,
      page: lazy(() => import("../ui/page/nickname_change/modify_nickname_page")),
      binding: new ModifyNicknameBindings(),
      guards: loginOnly,
    },
    // ModifyMobilePage + ModifyMobileBindings
    {
      name: RouteName.modifyMobile,
      page: lazy(() => import("../ui/page/mobile_change/modify_mobile_page")),
      binding: new ModifyMobileBindings(),
      guards: loginOnly,
    },
    // ModifyEmailPage + ModifyEmailBindings
    {
      name: RouteName.modifyEmail,
      page: lazy(() => import("../ui/page/email_change/modify_email_page")),
      binding: new ModifyEmailBindings(),
      guards: loginOnly,
    },
    // ModifyRegionPage + ModifyRegionBindings (behind the login guard like the other editors)
    {
      name: RouteName.modifyRegion,
      page: lazy(() => import("../ui/page/region_change/modify_region_page")),
      binding: new ModifyRegionBindings(),
      guards: loginOnly,
    },
    // ModifyPswPage + ModifyPswBindings
    {
      name: RouteName.modifyPsw,
      page: lazy(() => import("../ui/page/password_change/modify_psw_page")),
      binding: new ModifyPswBindings(),
      guards: loginOnly,
    },
    // SettingPage + SettingBindings
    { name: RouteName.setting, page: UnavailablePage },
    // LanguageSetPage + LanguageSetBindings
    { name: RouteName.language, page: UnavailablePage },
    // TradeSetPage + TradeSetBindings
    { name: RouteName.tradeSetting, page: UnavailablePage, guards: loginOnly },
    // NotifySetPage
    { name: RouteName.notifySet, page: UnavailablePage, guards: loginOnly },
    // NotifyPushSetPage + NotifyPushSetBindings
    { name: RouteName.notifyPushSet, page: UnavailablePage, guards: loginOnly },
    // NotifyEmailSetPage + NotifyEmailSetBindings
    { name: RouteName.notifyEmailSet, page: UnavailablePage, guards: loginOnly },
    // MT5Page + MT5Bindings
    { name: RouteName.mt5, page: UnavailablePage, guards: loginOnly },
    // ModifyMT5PswPage + ModifyMT5PswBindings
    { name: RouteName.modifyMt5Psw, page: UnavailablePage, guards: loginOnly },
    // AboutPage + AboutBindings
    { name: RouteName.about, page: UnavailablePage },
    // LiveAccountCancelSubmitPage + LiveAccountCancelSubmitBindings
    { name: RouteName.liveAccountCancelSubmit, page: UnavailablePage, guards: loginOnly },
    // DemoAccountCancelSubmitPage + DemoAccountCancelSubmitBindings
    { name: RouteName.demoAccountCancelSubmit, page: UnavailablePage, guards: loginOnly },
    // AccountCancelReviewPage
    { name: RouteName.accountCancelReview, page: UnavailablePage, guards: loginOnly },
    // InviteHomePage + InviteHomeBindings
    { name: RouteName.inviteHome, page: UnavailablePage, guards: loginOnly },
    // InviteCashHistoryPage + InviteCashHistoryBindings
    { name: RouteName.inviteCashHistory, page: UnavailablePage, guards: loginOnly },
    // InviteInviteesPage + InviteInviteesBindings
    { name: RouteName.inviteInvitees, page: UnavailablePage, guards: loginOnly },
    // InviteCashPage + InviteCashBindings
    { name: RouteName.inviteCash, page: UnavailablePage, guards: loginOnly },
    // InviteInviterPage + InviteInviterBindings
    { name: RouteName.inviteInviter, page: UnavailablePage, guards: loginOnly },
    // MsgPage + MsgBindings
    { name: RouteName.msgCenter, page: UnavailablePage, guards: loginOnly },
    // CashbackDetailPage + CashbackDetailBindings
    { name: RouteName.cashbackDetail, page: UnavailablePage, guards: loginOnly },
    // CashbackHistoryPage + CashbackHistoryBindings
    { name: RouteName.cashbackHistory, page: UnavailablePage, guards: loginOnly },
    // CashbackRulePage + CashbackRuleBindings
    { name: RouteName.cashbackRule, page: UnavailablePage, guards: loginOnly },
    // BonusRecordPage + BonusRecordBindings
    { name: RouteName.bonusRecord, page: UnavailablePage, guards: loginOnly },
    // CouponPage + CouponBindings
    { name: RouteName.coupon, page: UnavailablePage, guards: loginOnly },
    // RankingPage + RankingBindings (reads the query parameters type, range)
    { name: RouteName.ranking, page: UnavailablePage, guards: loginOnly },
    // MasterDetailPage + MasterDetailBindings
    { name: RouteName.masterDetail, page: UnavailablePage, args: ["masterId", "masterType"] },
    // MasterFollowOrderDetailPage + MasterFollowOrderDetailBindings
    { name: RouteName.masterFollowOrderDetail, page: UnavailablePage, args: ["order"] },
    // ProfitPage + ProfitBindings
    { name: RouteName.profit, page: UnavailablePage, guards: loginOnly },
    // TradeDataPage + TradeDataBindings
    { name: RouteName.tradeData, page: UnavailablePage, guards: loginOnly },
    // FollowingPage + FollowingBindings
    { name: RouteName.following, page: UnavailablePage, guards: loginOnly },
    // MyFollowOrderPage + MyFollowOrderBindings
    { name: RouteName.myFollowOrder, page: UnavailablePage, guards: loginOnly },
    // TradeDataRecordPage + TradeDataRecordBindings
    { name: RouteName.tradeDataRecord, page: UnavailablePage, guards: loginOnly },
    // TradeStatisticPage + TradeStatisticBindings
    { name: RouteName.tradeStatistic, page: UnavailablePage, guards: loginOnly },
    // FeedBackPage + FeedBackBindings
    { name: RouteName.feedback, page: UnavailablePage },
    // CustomerServiceListPage + CustomerServiceListBindings
    { name: RouteName.customerService, page: UnavailablePage },
    // WebTestPage + WebTestBindings
    { name: RouteName.webTest, page: UnavailablePage },
    // ImagePreviewPage + ImagePreviewBindings
    { name: RouteName.imagePreview, page: UnavailablePage, args: ["list", "index"] },
  ];
}
