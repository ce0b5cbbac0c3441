/*
 * Builds the list of screens the navigator can open and hands out the list that fits the current
 * environment. An entry joins a route name to its page and, where given, a binding, guards and the
 * names of its arguments. The full list is built on the first call of routeTable and kept in
 * module state; a second list, without the development routes, is derived from it and kept as
 * well. Splash and main are imported with this module, while the other pages sit behind import
 * functions. AppConfig decides on each call which list is returned, so a caller that keeps an
 * array does not see a later change of environment.
 */
import { DepositContactMiddleware, KYCMiddleware } from "../routes/kyc_middleware";
import { lazyPage, lazyRoute } from "../routes/lazy_page";
import { LoginMiddleware } from "../routes/login_middleware";
import { RouteName } from "../routes/route_names";
import type { RoutePage } from "../routes/route_types";
import { MainBindings } from "../ui/page/main/main_bindings";
import MainPage from "../ui/page/main/main_page";
import { SplashBinding } from "../ui/page/splash/splash_binding";
import { SplashPage } from "../ui/page/splash/splash_page";
import { AppConfig } from "./config";

/**
 * One array and one LoginMiddleware instance, made when this module loads and shared by each entry
 * that names loginOnly. State kept on that instance would therefore be common to all those routes,
 * from quotationSetting to tradeStatistic. The array itself is not frozen either, so pushing a
 * guard onto it would change the guards of those routes together; a route that needs one more
 * check gets an array of its own, as the two below do. An entry without a guards field, such as
 * setting or about, declares no check at all in this table.
 */
const loginOnly = [new LoginMiddleware()];
/**
 * The order is part of the rule: the login check is listed ahead of the KYC check, so keep it
 * first when adding another guard. Only the kyc entry uses this array. The confirm step after it,
 * kycAuthConfirm, lists loginOnly, so the KYC check is attached to the entrance of that flow and
 * not repeated on its second page. The LoginMiddleware here is a separate instance from the one in
 * loginOnly, so the two share nothing through their own fields.
 */
const loginThenKyc = [new LoginMiddleware(), new KYCMiddleware()];
/**
 * Only the deposit entry uses this array, again with the login check listed first. The pages
 * further along the deposit flow, such as depositPaySubmit, depositPayOrder and remittanceSubmit,
 * list loginOnly instead, so the contact check is declared for the deposit page alone. A new page
 * that must also have the contact check has to name this array itself, since nothing in the table
 * passes guards on from one entry to another; the entries are independent even when their screens
 * follow each other.
 */
const loginThenContacts = [new LoginMiddleware(), new DepositContactMiddleware()];

/**
 * The full list, development routes included; null means that it has not been built yet. It is set
 * once and never cleared, so it lasts as long as the module does, and tests that run in the same
 * module instance share it along with the binding objects created for splash and main. Code
 * outside this module reaches it only through routeTable, which returns it as it is in development
 * and otherwise uses it as the source of the shorter list.
 */
let table: readonly RoutePage[] | null = null;
/**
 * The list for use outside development, null until routeTable is first called there. It is kept
 * beside the full list instead of replacing it, so both can exist at once and a change of
 * environment in either direction needs no rebuild. Keeping it also gives callers a stable array:
 * two calls outside development return the same object, which a comparison by identity, such as
 * toBe in a test, depends on. Filtering afresh on each call would return equal contents in a
 * different array.
 */
let releaseTable: readonly RoutePage[] | null = null;
/** Routes of the development environment only: elsewhere their names open nothing. */
const DEV_ONLY = new Set<string>([RouteName.webTest]);

/**
 * The route table: every screen's name, page, binding, guards and the
 * arguments it reads. Most routes load one module on demand, their
 * binding's, which also exports the page (`lazyRoute`); a page that
 * imports its binding's module (for a tag they share) comes as a `lazyPage`
 * import beside a binding factory that imports it, so it loads with the page.
 * Built once, when first read; outside development without its test routes.
 */
export function routeTable(): readonly RoutePage[] {
  // The null check makes repeated calls cheap and keeps the binding objects created by buildTable
  // the same from call to call. The result is stored only after buildTable has returned, so if it
  // throws, the variable stays null and the next call tries again. Object.freeze returns the array
  // it was given and is shallow: adding, removing or replacing entries is refused, while the entry
  // objects and their guards and args arrays remain changeable. The readonly type gives the same
  // protection for the list at compile time.
  if (!table) table = Object.freeze(buildTable());
  // The environment is read on each call and not remembered with the list. AppConfig starts as
  // PROD, so a call made before the host's record is applied gets the shorter list; once a record
  // with env "DEV" has been applied, the next call gets the full one, and both come from the same
  // build. A caller that stored the earlier array still holds the shorter list and has to ask
  // again. This test comes after the build because the shorter list is filtered from the full one.
  if (AppConfig.isDEV) return table;
  // The same entries without the development ones.
  if (!releaseTable) releaseTable = Object.freeze(table.filter((e) => !DEV_ONLY.has(e.name)));
  // Both lists hold the very same entry objects, because filter copies references and keeps their
  // order. A page or binding is therefore the same object whichever list it is reached through,
  // and changing an entry would show in both. With webTest as the only name in DEV_ONLY, looking
  // that name up here finds no entry, while in development it finds the one that imports
  // web_test_bindings. Another development route needs its name added to that set as well as an
  // entry below; an entry alone would appear in both lists.
  return releaseTable;
}

/**
 * Makes a new array with new entry objects on every call, including a new SplashBinding and
 * MainBindings, so it is meant to be reached through routeTable, which keeps the first result.
 * Calling it directly would give a second set of bindings that the navigator's table does not
 * know. The import calls are written inside arrow functions and not run as the array is filled,
 * and they keep literal paths, which lets the bundler find each module and split it off. A path
 * put together at run time would lose that.
 */
function buildTable(): RoutePage[] {
  // An entry takes one of a few shapes: page and binding objects directly, the fields spread from
  // lazyRoute, or a lazyPage with or without a binding factory. Fields written after the spread
  // win over fields of the same name from it, so guards and args stay below it. The strings in
  // args must match the names the page reads. privateArgs marks entries such as loginConfirm,
  // whose arguments include a verification code; consider it for any new route with similar
  // arguments. The watchlist editor writes its path as a literal, so a search for RouteName does
  // not find it.
  return [
    // SplashPage + SplashBinding
    { name: RouteName.splash, page: SplashPage, binding: new SplashBinding() },
    // WebPage + WebBindings
    {
      name: RouteName.browser,
      ...lazyRoute(
        () => import("../ui/page/web/web_bindings"),
        (m) => m.WebPage,
        (m) => new m.WebBindings(),
      ),
      args: ["url", "title", "showShare", "isRichText"],
    },
    // MainPage + MainBindings: loaded with the app, as every start ends on it (one request less on a slow network)
    { name: RouteName.main, page: MainPage, binding: new MainBindings() },
    // LoginPswPage + LoginPswBindings
    {
      name: RouteName.login,
      ...lazyRoute(
        () => import("../ui/page/login/login_psw_bindings"),
        (m) => m.LoginPswPage,
        (m) => new m.LoginPswBindings(),
      ),
    },
    // LoginSignupPage + LoginSignupBindings
    {
      name: RouteName.loginRegister,
      ...lazyRoute(
        () => import("../ui/page/register/login_signup_bindings"),
        (m) => m.LoginSignupPage,
        (m) => new m.LoginSignupBindings(),
      ),
    },
    // ResetPswPage + ResetPswBindings
    {
      name: RouteName.loginReset,
      ...lazyRoute(
        () => import("../ui/page/forget_pwd/reset_psw_bindings"),
        (m) => m.ResetPswPage,
        (m) => new m.ResetPswBindings(),
      ),
    },
    // ResetPswConfirmPage + ResetPswConfirmBindings
    {
      name: RouteName.loginConfirm,
      ...lazyRoute(
        () => import("../ui/page/forget_pwd/reset_psw_bindings"),
        (m) => m.ResetPswConfirmPage,
        (m) => new m.ResetPswConfirmBindings(),
      ),
      args: ["accountName", "type", "verificationCode"],
      privateArgs: true,
    },
    // AreaCodePage + AreaCodeBindings
    {
      name: RouteName.loginArea,
      ...lazyRoute(
        () => import("../ui/page/area_code/area_code_bindings"),
        (m) => m.AreaCodePage,
        (m) => new m.AreaCodeBindings(),
      ),
    },
    // QuotationSettingPage + QuotationSettingBindings
    {
      name: RouteName.quotationSetting,
      ...lazyRoute(
        () => import("../ui/page/quotation/setting/quotation_setting_bindings"),
        (m) => m.QuotationSettingPage,
        (m) => new m.QuotationSettingBindings(),
      ),
      guards: loginOnly,
    },
    // ProductSearchPage + ProductSearchBindings
    {
      name: RouteName.quotationAdd,
      ...lazyRoute(
        () => import("../ui/page/quotation/search/product_search_bindings"),
        (m) => m.ProductSearchPage,
        (m) => new m.ProductSearchBindings(),
      ),
    },
    // QuotationDetailPage + QuotationDetailBindings
    {
      name: RouteName.quotationDetail,
      page: lazyPage(() => import("../ui/page/quotation/detail/quotation_detail_page")),
      // The binding is a function that returns a promise, not a finished object as for splash and
      // main. The page's module imports this bindings module, so lazyRoute does not fit here: it
      // would need the bindings module to export the page, and the two modules would then import
      // each other. A repeated import() resolves to the module already loaded, but the constructor
      // runs on each call, so each call yields a fresh QuotationDetailBindings. If the import
      // fails, the promise rejects and the caller of the factory receives the error.
      binding: () =>
        import("../ui/page/quotation/detail/quotation_detail_bindings").then((m) => new m.QuotationDetailBindings()),
      args: ["symbolCode", "type"],
    },
    // QuoHDPage + QuoHDBindings
    {
      name: RouteName.quotationDetailHorizontal,
      page: lazyPage(() => import("../ui/page/quotation/horizontal/quo_hd_page")),
      // The same arrangement as for quotationDetail, with a page module and a bindings module of
      // its own, so the two screens do not share a bindings class. Both declare the same
      // arguments, symbolCode and type, which means that one set of arguments serves either route;
      // when an argument is added to or renamed in one of them, check the other too. Neither
      // declares guards. The page is passed to lazyPage without a then step, so its module has to
      // provide the page as its default export.
      binding: () => import("../ui/page/quotation/horizontal/quo_hd_bindings").then((m) => new m.QuoHDBindings()),
      args: ["symbolCode", "type"],
    },
    // ChartVolumeSetPage + ChartVolumeSetBindings
    {
      name: RouteName.quotationDetailSetting,
      ...lazyRoute(
        () => import("../ui/page/quotation/chart_volume/chart_volume_set_bindings"),
        (m) => m.ChartVolumeSetPage,
        (m) => new m.ChartVolumeSetBindings(),
      ),
    },
    // WatchEditPage + WatchEditBindings (the watchlist's Edit action)
    {
      name: "/app/quotes/self/edit",
      ...lazyRoute(
        () => import("../ui/page/market/watch_edit/watch_edit_bindings"),
        (m) => m.WatchEditPage,
        (m) => new m.WatchEditBindings(),
      ),
      guards: loginOnly,
      args: ["quoList"],
    },
    // TradeOrderDetailPage + TradeOrderDetailBindings
    {
      name: RouteName.tradeDetails,
      page: lazyPage(() => import("../ui/page/trade/order_detail/trade_order_detail_page")),
      // The bindings class is taken from the module by its export name, while the page next to it
      // comes from a default export. A page that is only a named export needs the extra step seen
      // at notifySet, where the module is mapped to an object with a default field before lazyPage
      // gets it. The callback has to return the new instance, as it does here through the short
      // arrow form; with braces and no return, the promise would resolve to undefined and the
      // route would have no binding.
      binding: () =>
        import("../ui/page/trade/order_detail/trade_order_detail_bindings").then(
          (m) => new m.TradeOrderDetailBindings(),
        ),
      args: ["symbolCode", "orderType", "orderId"],
    },
    // FinancialCalendarDetailPage + FinancialCalendarDetailBindings
    {
      name: RouteName.calendarDetail,
      ...lazyRoute(
        () => import("../ui/page/calendar/financial_calendar_detail_bindings"),
        (m) => m.FinancialCalendarDetailPage,
        (m) => new m.FinancialCalendarDetailBindings(),
      ),
      args: ["calendarEconomicId", "id"],
    },
    // DepositPage + DepositBindings
    {
      name: RouteName.deposit,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/deposit_bindings"),
        (m) => m.DepositPage,
        (m) => new m.DepositBindings(),
      ),
      guards: loginThenContacts,
    },
    // DepositPaySubmitPage + DepositPaySubmitBindings
    {
      name: RouteName.depositPaySubmit,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/payment_method/deposit_pay_submit_bindings"),
        (m) => m.DepositPaySubmitPage,
        (m) => new m.DepositPaySubmitBindings(),
      ),
      guards: loginOnly,
      args: ["activityInfo", "cashBonus", "cashback", "channel", "depositInfo"],
    },
    // DepositPayOrderPage + DepositPayOrderBindings
    {
      name: RouteName.depositPayOrder,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/pay_order/deposit_pay_order_bindings"),
        (m) => m.DepositPayOrderPage,
        (m) => new m.DepositPayOrderBindings(),
      ),
      guards: loginOnly,
      args: ["tag", "order", "isCrypto", "isRecord"],
    },
    // RemittanceSubmitPage + RemittanceSubmitBindings
    {
      name: RouteName.remittanceSubmit,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/remittance/remittance_submit_bindings"),
        (m) => m.RemittanceSubmitPage,
        (m) => new m.RemittanceSubmitBindings(),
      ),
      guards: loginOnly,
      args: ["order", "isCrypto", "isRecord"],
    },
    // PayOrderRecordPage + PayOrderRecordBindings
    {
      name: RouteName.payOrderRecord,
      ...lazyRoute(
        () => import("../ui/page/capital/record/pay_order_record/pay_order_record_bindings"),
        (m) => m.PayOrderRecordPage,
        (m) => new m.PayOrderRecordBindings(),
      ),
      guards: loginOnly,
      args: ["isCrypto"],
    },
    // DepositStateDetailPage + DepositStateDetailBindings
    {
      name: RouteName.depositStateDetail,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/deposit_state/deposit_state_detail_bindings"),
        (m) => m.DepositStateDetailPage,
        (m) => new m.DepositStateDetailBindings(),
      ),
      guards: loginOnly,
      args: ["orderNo"],
    },
    // CryptoPayConfirmPage + CryptoPayConfirmBindings
    {
      name: RouteName.cryptoPayConfirm,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/crypto_pay/crypto_pay_confirm_bindings"),
        (m) => m.CryptoPayConfirmPage,
        (m) => new m.CryptoPayConfirmBindings(),
      ),
      guards: loginOnly,
      args: ["amount", "cashBonus", "channelId"],
    },
    // CreditCardListPage + CreditCardListBindings
    {
      name: RouteName.creditCardList,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/credit_card/credit_card_list_bindings"),
        (m) => m.CreditCardListPage,
        (m) => new m.CreditCardListBindings(),
      ),
      guards: loginOnly,
      args: ["param"],
      privateArgs: true,
    },
    // CreditCardAddPage + CreditCardAddBindings
    {
      name: RouteName.creditCardAdd,
      ...lazyRoute(
        () => import("../ui/page/capital/deposit/credit_card/credit_card_add_bindings"),
        (m) => m.CreditCardAddPage,
        (m) => new m.CreditCardAddBindings(),
      ),
      guards: loginOnly,
      args: ["param"],
      privateArgs: true,
    },
    // PaymentRecordPage + PaymentRecordBindings
    {
      name: RouteName.paymentRecord,
      ...lazyRoute(
        () => import("../ui/page/capital/record/payment_record_bindings"),
        (m) => m.PaymentRecordPage,
        (m) => new m.PaymentRecordBindings(),
      ),
      guards: loginOnly,
      args: ["type"],
    },
    // WithdrawChannelListPage + WithdrawChannelListBindings
    {
      name: RouteName.withdrawChannelList,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/channel/withdraw_channel_list_bindings"),
        (m) => m.WithdrawChannelListPage,
        (m) => new m.WithdrawChannelListBindings(),
      ),
      guards: loginOnly,
    },
    // WithdrawPage + WithdrawBindings
    {
      name: RouteName.withdraw,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/withdraw_bindings"),
        (m) => m.WithdrawPage,
        (m) => new m.WithdrawBindings(),
      ),
      guards: loginOnly,
      args: ["channels", "index"],
    },
    // WithdrawZotaSubmitPage + WithdrawZotaSubmitBindings
    {
      name: RouteName.withdrawZotaSubmit,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/zota/withdraw_zota_submit_bindings"),
        (m) => m.WithdrawZotaSubmitPage,
        (m) => new m.WithdrawZotaSubmitBindings(),
      ),
      guards: loginOnly,
      args: ["amount", "channelId"],
    },
    // WithdrawZotaAccountAUPage + WithdrawZotaAccountAUBindings
    {
      name: RouteName.withdrawZotaAccount,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/zota/withdraw_zota_account_au_bindings"),
        (m) => m.WithdrawZotaAccountAUPage,
        (m) => new m.WithdrawZotaAccountAUBindings(),
      ),
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawEpaySubmitPage + WithdrawEpaySubmitBindings
    {
      name: RouteName.withdrawEpaySubmit,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/withdraw_epay_submit_bindings"),
        (m) => m.WithdrawEpaySubmitPage,
        (m) => new m.WithdrawEpaySubmitBindings(),
      ),
      guards: loginOnly,
      args: ["amount", "channelId"],
    },
    // WithdrawEpayAccountAUPage + WithdrawEpayAccountAUBindings
    {
      name: RouteName.withdrawEpayAccount,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/withdraw_epay_account_au_bindings"),
        (m) => m.WithdrawEpayAccountAUPage,
        (m) => new m.WithdrawEpayAccountAUBindings(),
      ),
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawBankPage + WithdrawBankBindings
    {
      name: RouteName.withdrawBank,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/bank/withdraw_bank_bindings"),
        (m) => m.WithdrawBankPage,
        (m) => new m.WithdrawBankBindings(),
      ),
      guards: loginOnly,
    },
    // WithdrawStateDetailPage + WithdrawStateDetailBindings
    {
      name: RouteName.withdrawStateDetail,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/state/withdraw_state_detail_bindings"),
        (m) => m.WithdrawStateDetailPage,
        (m) => new m.WithdrawStateDetailBindings(),
      ),
      guards: loginOnly,
      args: ["orderNo"],
    },
    // WithdrawEpayBankPage + WithdrawEpayBankBindings
    {
      name: RouteName.withdrawEpayBank,
      ...lazyRoute(
        () => import("../ui/page/capital/withdraw/bank/withdraw_epay_bank_bindings"),
        (m) => m.WithdrawEpayBankPage,
        (m) => new m.WithdrawEpayBankBindings(),
      ),
      guards: loginOnly,
    },
    // KYCAuthPage + KYCAuthBindings
    {
      name: RouteName.kyc,
      ...lazyRoute(
        () => import("../ui/page/kyc/kyc_auth_bindings"),
        (m) => m.KYCAuthPage,
        (m) => new m.KYCAuthBindings(),
      ),
      guards: loginThenKyc,
    },
    // BindEmailPage + BindEmailBindings
    {
      name: RouteName.bindEmail,
      ...lazyRoute(
        () => import("../ui/page/bind_email/bind_email_bindings"),
        (m) => m.BindEmailPage,
        (m) => new m.BindEmailBindings(),
      ),
      guards: loginOnly,
      args: ["fromFC", "fromKYC"],
    },
    // BindMobilePage + BindMobileBindings
    {
      name: RouteName.bindPhone,
      ...lazyRoute(
        () => import("../ui/page/bind_mobile/bind_mobile_bindings"),
        (m) => m.BindMobilePage,
        (m) => new m.BindMobileBindings(),
      ),
      guards: loginOnly,
      args: ["fromFC", "fromKYC"],
    },
    // OpenAccountPage + OpenAccountBindings
    {
      name: RouteName.openAccount,
      ...lazyRoute(
        () => import("../ui/page/open_account/open_account_bindings"),
        (m) => m.OpenAccountPage,
        (m) => new m.OpenAccountBindings(),
      ),
      guards: loginOnly,
    },
    // KYCAuthConfirmPage + KYCAuthConfirmBindings
    {
      name: RouteName.kycAuthConfirm,
      ...lazyRoute(
        () => import("../ui/page/kyc_confirm/kyc_auth_confirm_bindings"),
        (m) => m.KYCAuthConfirmPage,
        (m) => new m.KYCAuthConfirmBindings(),
      ),
      guards: loginOnly,
      args: ["list"],
      privateArgs: true,
    },
    // UserProfilePage + UserProfileBindings
    {
      name: RouteName.userProfile,
      ...lazyRoute(
        () => import("../ui/page/profile/user_profile_bindings"),
        (m) => m.UserProfilePage,
        (m) => new m.UserProfileBindings(),
      ),
      guards: loginOnly,
    },
    // ModifyNicknamePage + ModifyNicknameBindings
    {
      name: RouteName.modifyNickname,
      ...lazyRoute(
        () => import("../ui/page/nickname_change/modify_nickname_bindings"),
        (m) => m.ModifyNicknamePage,
        (m) => new m.ModifyNicknameBindings(),
      ),
      guards: loginOnly,
    },
    // ModifyMobilePage + ModifyMobileBindings
    {
      name: RouteName.modifyMobile,
      ...lazyRoute(
        () => import("../ui/page/mobile_change/modify_mobile_bindings"),
        (m) => m.ModifyMobilePage,
        (m) => new m.ModifyMobileBindings(),
      ),
      guards: loginOnly,
    },
    // ModifyEmailPage + ModifyEmailBindings
    {
      name: RouteName.modifyEmail,
      ...lazyRoute(
        () => import("../ui/page/email_change/modify_email_bindings"),
        (m) => m.ModifyEmailPage,
        (m) => new m.ModifyEmailBindings(),
      ),
      guards: loginOnly,
    },
    // ModifyRegionPage + ModifyRegionBindings (behind the login guard like the other editors)
    {
      name: RouteName.modifyRegion,
      ...lazyRoute(
        () => import("../ui/page/region_change/modify_region_bindings"),
        (m) => m.ModifyRegionPage,
        (m) => new m.ModifyRegionBindings(),
      ),
      guards: loginOnly,
    },
    // ModifyPswPage + ModifyPswBindings
    {
      name: RouteName.modifyPsw,
      ...lazyRoute(
        () => import("../ui/page/password_change/modify_psw_bindings"),
        (m) => m.ModifyPswPage,
        (m) => new m.ModifyPswBindings(),
      ),
      guards: loginOnly,
    },
    // SettingPage + SettingBindings
    {
      name: RouteName.setting,
      ...lazyRoute(
        () => import("../ui/page/setting/setting_bindings"),
        (m) => m.SettingPage,
        (m) => new m.SettingBindings(),
      ),
    },
    // LanguageSetPage + LanguageSetBindings
    {
      name: RouteName.language,
      ...lazyRoute(
        () => import("../ui/page/language/language_set_bindings"),
        (m) => m.LanguageSetPage,
        (m) => new m.LanguageSetBindings(),
      ),
    },
    // TradeSetPage + TradeSetBindings
    {
      name: RouteName.tradeSetting,
      ...lazyRoute(
        () => import("../ui/page/trade_setting/trade_set_bindings"),
        (m) => m.TradeSetPage,
        (m) => new m.TradeSetBindings(),
      ),
      guards: loginOnly,
    },
    // NotifySetPage
    {
      name: RouteName.notifySet,
      page: lazyPage(() =>
        import("../ui/page/notify_set/notify_set_pages").then((m) => ({ default: m.NotifySetPage })),
      ),
      guards: loginOnly,
    },
    // NotifyPushSetPage + NotifyPushSetBindings
    {
      name: RouteName.notifyPushSet,
      ...lazyRoute(
        () => import("../ui/page/notify_set/notify_set_bindings"),
        (m) => m.NotifyPushSetPage,
        (m) => new m.NotifyPushSetBindings(),
      ),
      guards: loginOnly,
    },
    // NotifyEmailSetPage + NotifyEmailSetBindings
    {
      name: RouteName.notifyEmailSet,
      ...lazyRoute(
        () => import("../ui/page/notify_set/notify_set_bindings"),
        (m) => m.NotifyEmailSetPage,
        (m) => new m.NotifyEmailSetBindings(),
      ),
      guards: loginOnly,
    },
    // MT5Page + MT5Bindings
    {
      name: RouteName.mt5,
      ...lazyRoute(
        () => import("../ui/page/mt5/mt5_bindings"),
        (m) => m.MT5Page,
        (m) => new m.MT5Bindings(),
      ),
      guards: loginOnly,
    },
    // ModifyMT5PswPage + ModifyMT5PswBindings
    {
      name: RouteName.modifyMt5Psw,
      ...lazyRoute(
        () => import("../ui/page/mt5/mt5_bindings"),
        (m) => m.ModifyMT5PswPage,
        (m) => new m.ModifyMT5PswBindings(),
      ),
      guards: loginOnly,
    },
    // AboutPage + AboutBindings
    {
      name: RouteName.about,
      ...lazyRoute(
        () => import("../ui/page/about/about_bindings"),
        (m) => m.AboutPage,
        (m) => new m.AboutBindings(),
      ),
    },
    // LiveAccountCancelSubmitPage + LiveAccountCancelSubmitBindings
    {
      name: RouteName.liveAccountCancelSubmit,
      ...lazyRoute(
        () => import("../ui/page/account_cancel/account_cancel_bindings"),
        (m) => m.LiveAccountCancelSubmitPage,
        (m) => new m.LiveAccountCancelSubmitBindings(),
      ),
      guards: loginOnly,
    },
    // DemoAccountCancelSubmitPage + DemoAccountCancelSubmitBindings
    {
      name: RouteName.demoAccountCancelSubmit,
      ...lazyRoute(
        () => import("../ui/page/account_cancel/account_cancel_bindings"),
        (m) => m.DemoAccountCancelSubmitPage,
        (m) => new m.DemoAccountCancelSubmitBindings(),
      ),
      guards: loginOnly,
    },
    // AccountCancelReviewPage
    {
      name: RouteName.accountCancelReview,
      page: lazyPage(() => import("../ui/page/account_cancel/account_cancel_review_page")),
      guards: loginOnly,
    },
    // InviteHomePage + InviteHomeBindings
    {
      name: RouteName.inviteHome,
      ...lazyRoute(
        () => import("../ui/page/invite/invite_bindings"),
        (m) => m.InviteHomePage,
        (m) => new m.InviteHomeBindings(),
      ),
      guards: loginOnly,
    },
    // InviteCashHistoryPage + InviteCashHistoryBindings
    {
      name: RouteName.inviteCashHistory,
      ...lazyRoute(
        () => import("../ui/page/invite/history/invite_cash_history_bindings"),
        (m) => m.InviteCashHistoryPage,
        (m) => new m.InviteCashHistoryBindings(),
      ),
      guards: loginOnly,
    },
    // InviteInviteesPage + InviteInviteesBindings
    {
      name: RouteName.inviteInvitees,
      ...lazyRoute(
        () => import("../ui/page/invite/invite_bindings"),
        (m) => m.InviteInviteesPage,
        (m) => new m.InviteInviteesBindings(),
      ),
      guards: loginOnly,
    },
    // InviteCashPage + InviteCashBindings
    {
      name: RouteName.inviteCash,
      ...lazyRoute(
        () => import("../ui/page/invite/invite_bindings"),
        (m) => m.InviteCashPage,
        (m) => new m.InviteCashBindings(),
      ),
      guards: loginOnly,
    },
    // InviteInviterPage + InviteInviterBindings
    {
      name: RouteName.inviteInviter,
      ...lazyRoute(
        () => import("../ui/page/invite/invite_bindings"),
        (m) => m.InviteInviterPage,
        (m) => new m.InviteInviterBindings(),
      ),
      guards: loginOnly,
    },
    // MsgPage + MsgBindings
    {
      name: RouteName.msgCenter,
      ...lazyRoute(
        () => import("../ui/page/message_center/msg_bindings"),
        (m) => m.MsgPage,
        (m) => new m.MsgBindings(),
      ),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackDetail,
      ...lazyRoute(
        () => import("../ui/page/capital/cashback/cashback_bindings"),
        (m) => m.CashbackDetailPage,
        (m) => new m.CashbackDetailBindings(),
      ),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackHistory,
      ...lazyRoute(
        () => import("../ui/page/capital/cashback/cashback_bindings"),
        (m) => m.CashbackHistoryPage,
        (m) => new m.CashbackHistoryBindings(),
      ),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackRule,
      ...lazyRoute(
        () => import("../ui/page/capital/cashback/cashback_bindings"),
        (m) => m.CashbackRulePage,
        (m) => new m.CashbackRuleBindings(),
      ),
      guards: loginOnly,
    },
    {
      name: RouteName.bonusRecord,
      page: lazyPage(() => import("../ui/page/capital/bonus_record/bonus_record_page")),
      // Bonus record combines this binding factory with a guard, which shows that guards do not
      // depend on how the page and binding are loaded: they are plain fields of the entry, written
      // the same way for each shape. The entry has no args field, so it declares no arguments to
      // read. When moving it to lazyRoute like its neighbours cashbackRule and coupon, the
      // bindings module would first have to export the page, and the page could then no longer
      // import that module without forming a cycle.
      binding: () =>
        import("../ui/page/capital/bonus_record/bonus_record_bindings").then((m) => new m.BonusRecordBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.coupon,
      ...lazyRoute(
        () => import("../ui/page/capital/coupon/coupon_bindings"),
        (m) => m.CouponPage,
        (m) => new m.CouponBindings(),
      ),
      guards: loginOnly,
    },
    // RankingPage + RankingBindings (reads the query parameters type, range)
    {
      name: RouteName.ranking,
      page: lazyPage(() => import("../ui/page/ranking/ranking_page")),
      guards: loginOnly,
    },
    // MasterDetailPage + MasterDetailBindings
    {
      name: RouteName.masterDetail,
      page: lazyPage(() => import("../ui/page/trade/master/master_detail/master_detail_page")),
      args: ["masterId", "masterType"],
    },
    // MasterFollowOrderDetailPage + MasterFollowOrderDetailBindings
    {
      name: RouteName.masterFollowOrderDetail,
      page: lazyPage(() => import("../ui/page/trade/master/detail/master_follow_order_detail_page")),
      args: ["order"],
    },
    // ProfitPage + ProfitBindings
    {
      name: RouteName.profit,
      ...lazyRoute(
        () => import("../ui/page/trade/master/profit/profit_bindings"),
        (m) => m.ProfitPage,
        (m) => new m.ProfitBindings(),
      ),
      guards: loginOnly,
    },
    // TradeDataPage + TradeDataBindings
    {
      name: RouteName.tradeData,
      ...lazyRoute(
        () => import("../ui/page/trade/master/trade_data/trade_data_bindings"),
        (m) => m.TradeDataPage,
        (m) => new m.TradeDataBindings(),
      ),
      guards: loginOnly,
    },
    // FollowingPage + FollowingBindings
    {
      name: RouteName.following,
      ...lazyRoute(
        () => import("../ui/page/trade/master/following/following_bindings"),
        (m) => m.FollowingPage,
        (m) => new m.FollowingBindings(),
      ),
      guards: loginOnly,
    },
    // MyFollowOrderPage + MyFollowOrderBindings
    {
      name: RouteName.myFollowOrder,
      ...lazyRoute(
        () => import("../ui/page/trade/master/my_follow_order/my_follow_order_bindings"),
        (m) => m.MyFollowOrderPage,
        (m) => new m.MyFollowOrderBindings(),
      ),
      guards: loginOnly,
    },
    // TradeDataRecordPage + TradeDataRecordBindings
    {
      name: RouteName.tradeDataRecord,
      ...lazyRoute(
        () => import("../ui/page/trade/master/trade_data_record/trade_data_record_bindings"),
        (m) => m.TradeDataRecordPage,
        (m) => new m.TradeDataRecordBindings(),
      ),
      guards: loginOnly,
    },
    // TradeStatisticPage + TradeStatisticBindings
    {
      name: RouteName.tradeStatistic,
      ...lazyRoute(
        () => import("../ui/page/trade/master/statistics/trade_statistic_bindings"),
        (m) => m.TradeStatisticPage,
        (m) => new m.TradeStatisticBindings(),
      ),
      guards: loginOnly,
    },
    // FeedBackPage + FeedBackBindings
    {
      name: RouteName.feedback,
      ...lazyRoute(
        () => import("../ui/page/feedback/feed_back_bindings"),
        (m) => m.FeedBackPage,
        (m) => new m.FeedBackBindings(),
      ),
    },
    // CustomerServiceListPage + CustomerServiceListBindings
    {
      name: RouteName.customerService,
      ...lazyRoute(
        () => import("../ui/page/customer_service/customer_service_list_bindings"),
        (m) => m.CustomerServiceListPage,
        (m) => new m.CustomerServiceListBindings(),
      ),
    },
    // WebTestPage + WebTestBindings
    {
      name: RouteName.webTest,
      ...lazyRoute(
        () => import("../ui/page/web/web_test_bindings"),
        (m) => m.WebTestPage,
        (m) => new m.WebTestBindings(),
      ),
    },
    // ImagePreviewPage + ImagePreviewBindings
    {
      name: RouteName.imagePreview,
      ...lazyRoute(
        () => import("../ui/page/image_preview/image_preview_bindings"),
        (m) => m.ImagePreviewPage,
        (m) => new m.ImagePreviewBindings(),
      ),
      args: ["list", "index"],
    },
    // ManagerInfoPage: the account manager the badge store holds
    { name: RouteName.managerInfo, page: lazyPage(() => import("../ui/page/me/manager_info_page")) },
    // RiseFallColorPage + QuotationSettingBindings (kept on the phone, no login needed)
    {
      name: RouteName.riseFallColor,
      ...lazyRoute(
        () => import("../ui/page/quotation/setting/quotation_setting_bindings"),
        (m) => m.RiseFallColorPage,
        (m) => new m.QuotationSettingBindings(),
      ),
    },
  ];
}
