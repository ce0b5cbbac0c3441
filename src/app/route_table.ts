import { DepositContactMiddleware, KYCMiddleware } from "../routes/kyc_middleware";
import { lazyPage } from "../routes/lazy_page";
import { LoginMiddleware } from "../routes/login_middleware";
import { RouteName } from "../routes/route_names";
import type { RoutePage } from "../routes/route_types";
import { MainBindings } from "../ui/page/main/main_bindings";
import MainPage from "../ui/page/main/main_page";
import { SplashBinding } from "../ui/page/splash/splash_binding";
import { SplashPage } from "../ui/page/splash/splash_page";
import { AppConfig } from "./config";

const loginOnly = [new LoginMiddleware()];
const loginThenKyc = [new LoginMiddleware(), new KYCMiddleware()];
const loginThenContacts = [new LoginMiddleware(), new DepositContactMiddleware()];

let table: readonly RoutePage[] | null = null;
let releaseTable: readonly RoutePage[] | null = null;
/** Routes of the development environment only: elsewhere their names open nothing. */
const DEV_ONLY = new Set<string>([RouteName.webTest]);

/**
 * The route table: every screen's name, page, binding, guards and the
 * arguments it reads. A page comes as a `lazyPage` import and its binding
 * as a factory that imports it, so it loads with the page.
 * Built once, when first read; outside development without its test routes.
 */
export function routeTable(): readonly RoutePage[] {
  if (!table) table = Object.freeze(buildTable());
  if (AppConfig.isDEV) return table;
  // The same entries without the development ones.
  if (!releaseTable) releaseTable = Object.freeze(table.filter((e) => !DEV_ONLY.has(e.name)));
  return releaseTable;
}

function buildTable(): RoutePage[] {
  return [
    // SplashPage + SplashBinding
    { name: RouteName.splash, page: SplashPage, binding: new SplashBinding() },
    // WebPage + WebBindings
    {
      name: RouteName.browser,
      page: lazyPage(() => import("../ui/page/web/web_page")),
      binding: () => import("../ui/page/web/web_bindings").then((m) => new m.WebBindings()),
      args: ["url", "title", "showShare", "isRichText"],
    },
    // MainPage + MainBindings: loaded with the app, as every start ends on it (one request less on a slow network)
    { name: RouteName.main, page: MainPage, binding: new MainBindings() },
    // LoginPswPage + LoginPswBindings
    {
      name: RouteName.login,
      page: lazyPage(() => import("../ui/page/login/login_psw_page")),
      binding: () => import("../ui/page/login/login_psw_bindings").then((m) => new m.LoginPswBindings()),
    },
    // LoginSignupPage + LoginSignupBindings
    {
      name: RouteName.loginRegister,
      page: lazyPage(() => import("../ui/page/register/login_signup_page")),
      binding: () => import("../ui/page/register/login_signup_bindings").then((m) => new m.LoginSignupBindings()),
    },
    // ResetPswPage + ResetPswBindings
    {
      name: RouteName.loginReset,
      page: lazyPage(() => import("../ui/page/forget_pwd/reset_psw_page")),
      binding: () => import("../ui/page/forget_pwd/reset_psw_bindings").then((m) => new m.ResetPswBindings()),
    },
    // ResetPswConfirmPage + ResetPswConfirmBindings
    {
      name: RouteName.loginConfirm,
      page: lazyPage(() => import("../ui/page/forget_pwd/reset_psw_confirm_page")),
      binding: () => import("../ui/page/forget_pwd/reset_psw_bindings").then((m) => new m.ResetPswConfirmBindings()),
      args: ["accountName", "type", "verificationCode"],
      privateArgs: true,
    },
    // AreaCodePage + AreaCodeBindings
    {
      name: RouteName.loginArea,
      page: lazyPage(() => import("../ui/page/area_code/area_code_page")),
      binding: () => import("../ui/page/area_code/area_code_bindings").then((m) => new m.AreaCodeBindings()),
    },
    // QuotationSettingPage + QuotationSettingBindings
    {
      name: RouteName.quotationSetting,
      page: lazyPage(() => import("../ui/page/quotation/setting/quotation_setting_page")),
      binding: () =>
        import("../ui/page/quotation/setting/quotation_setting_bindings").then((m) => new m.QuotationSettingBindings()),
      guards: loginOnly,
    },
    // ProductSearchPage + ProductSearchBindings
    {
      name: RouteName.quotationAdd,
      page: lazyPage(() => import("../ui/page/quotation/search/product_search_page")),
      binding: () =>
        import("../ui/page/quotation/search/product_search_bindings").then((m) => new m.ProductSearchBindings()),
    },
    // QuotationDetailPage + QuotationDetailBindings
    {
      name: RouteName.quotationDetail,
      page: lazyPage(() => import("../ui/page/quotation/detail/quotation_detail_page")),
      binding: () =>
        import("../ui/page/quotation/detail/quotation_detail_bindings").then((m) => new m.QuotationDetailBindings()),
      args: ["symbolCode", "type"],
    },
    // QuoHDPage + QuoHDBindings
    {
      name: RouteName.quotationDetailHorizontal,
      page: lazyPage(() => import("../ui/page/quotation/horizontal/quo_hd_page")),
      binding: () => import("../ui/page/quotation/horizontal/quo_hd_bindings").then((m) => new m.QuoHDBindings()),
      args: ["symbolCode", "type"],
    },
    // ChartVolumeSetPage + ChartVolumeSetBindings
    {
      name: RouteName.quotationDetailSetting,
      page: lazyPage(() => import("../ui/page/quotation/chart_volume/chart_volume_set_page")),
      binding: () =>
        import("../ui/page/quotation/chart_volume/chart_volume_set_bindings").then(
          (m) => new m.ChartVolumeSetBindings(),
        ),
    },
    // WatchEditPage + WatchEditBindings (the watchlist's Edit action)
    {
      name: "/app/quotes/self/edit",
      page: lazyPage(() => import("../ui/page/market/watch_edit/watch_edit_page")),
      binding: () => import("../ui/page/market/watch_edit/watch_edit_bindings").then((m) => new m.WatchEditBindings()),
      guards: loginOnly,
      args: ["quoList"],
    },
    // TradeOrderDetailPage + TradeOrderDetailBindings
    {
      name: RouteName.tradeDetails,
      page: lazyPage(() => import("../ui/page/trade/order_detail/trade_order_detail_page")),
      binding: () =>
        import("../ui/page/trade/order_detail/trade_order_detail_bindings").then(
          (m) => new m.TradeOrderDetailBindings(),
        ),
      args: ["symbolCode", "orderType", "orderId"],
    },
    // FinancialCalendarDetailPage + FinancialCalendarDetailBindings
    {
      name: RouteName.calendarDetail,
      page: lazyPage(() => import("../ui/page/calendar/financial_calendar_detail_page")),
      binding: () =>
        import("../ui/page/calendar/financial_calendar_detail_bindings").then(
          (m) => new m.FinancialCalendarDetailBindings(),
        ),
      args: ["calendarEconomicId", "id"],
    },
    // DepositPage + DepositBindings
    {
      name: RouteName.deposit,
      page: lazyPage(() => import("../ui/page/capital/deposit/deposit_page")),
      binding: () => import("../ui/page/capital/deposit/deposit_bindings").then((m) => new m.DepositBindings()),
      guards: loginThenContacts,
    },
    // DepositPaySubmitPage + DepositPaySubmitBindings
    {
      name: RouteName.depositPaySubmit,
      page: lazyPage(() => import("../ui/page/capital/deposit/payment_method/deposit_pay_submit_page")),
      binding: () =>
        import("../ui/page/capital/deposit/payment_method/deposit_pay_submit_bindings").then(
          (m) => new m.DepositPaySubmitBindings(),
        ),
      guards: loginOnly,
      args: ["activityInfo", "cashBonus", "cashback", "channel", "depositInfo"],
    },
    // DepositPayOrderPage + DepositPayOrderBindings
    {
      name: RouteName.depositPayOrder,
      page: lazyPage(() => import("../ui/page/capital/deposit/pay_order/deposit_pay_order_page")),
      binding: () =>
        import("../ui/page/capital/deposit/pay_order/deposit_pay_order_bindings").then(
          (m) => new m.DepositPayOrderBindings(),
        ),
      guards: loginOnly,
      args: ["tag", "order", "isCrypto", "isRecord"],
    },
    // RemittanceSubmitPage + RemittanceSubmitBindings
    {
      name: RouteName.remittanceSubmit,
      page: lazyPage(() => import("../ui/page/capital/deposit/remittance/remittance_submit_page")),
      binding: () =>
        import("../ui/page/capital/deposit/remittance/remittance_submit_bindings").then(
          (m) => new m.RemittanceSubmitBindings(),
        ),
      guards: loginOnly,
      args: ["order", "isCrypto", "isRecord"],
    },
    // PayOrderRecordPage + PayOrderRecordBindings
    {
      name: RouteName.payOrderRecord,
      page: lazyPage(() => import("../ui/page/capital/record/pay_order_record/pay_order_record_page")),
      binding: () =>
        import("../ui/page/capital/record/pay_order_record/pay_order_record_bindings").then(
          (m) => new m.PayOrderRecordBindings(),
        ),
      guards: loginOnly,
      args: ["isCrypto"],
    },
    // DepositStateDetailPage + DepositStateDetailBindings
    {
      name: RouteName.depositStateDetail,
      page: lazyPage(() => import("../ui/page/capital/deposit/deposit_state/deposit_state_detail_page")),
      binding: () =>
        import("../ui/page/capital/deposit/deposit_state/deposit_state_detail_bindings").then(
          (m) => new m.DepositStateDetailBindings(),
        ),
      guards: loginOnly,
      args: ["orderNo"],
    },
    // CryptoPayConfirmPage + CryptoPayConfirmBindings
    {
      name: RouteName.cryptoPayConfirm,
      page: lazyPage(() => import("../ui/page/capital/deposit/crypto_pay/crypto_pay_confirm_page")),
      binding: () =>
        import("../ui/page/capital/deposit/crypto_pay/crypto_pay_confirm_bindings").then(
          (m) => new m.CryptoPayConfirmBindings(),
        ),
      guards: loginOnly,
      args: ["amount", "cashBonus", "channelId"],
    },
    // CreditCardListPage + CreditCardListBindings
    {
      name: RouteName.creditCardList,
      page: lazyPage(() => import("../ui/page/capital/deposit/credit_card/credit_card_list_page")),
      binding: () =>
        import("../ui/page/capital/deposit/credit_card/credit_card_list_bindings").then(
          (m) => new m.CreditCardListBindings(),
        ),
      guards: loginOnly,
      args: ["param"],
      privateArgs: true,
    },
    // CreditCardAddPage + CreditCardAddBindings
    {
      name: RouteName.creditCardAdd,
      page: lazyPage(() => import("../ui/page/capital/deposit/credit_card/credit_card_add_page")),
      binding: () =>
        import("../ui/page/capital/deposit/credit_card/credit_card_add_bindings").then(
          (m) => new m.CreditCardAddBindings(),
        ),
      guards: loginOnly,
      args: ["param"],
      privateArgs: true,
    },
    // PaymentRecordPage + PaymentRecordBindings
    {
      name: RouteName.paymentRecord,
      page: lazyPage(() => import("../ui/page/capital/record/payment_record_page")),
      binding: () =>
        import("../ui/page/capital/record/payment_record_bindings").then((m) => new m.PaymentRecordBindings()),
      guards: loginOnly,
      args: ["type"],
    },
    // WithdrawChannelListPage + WithdrawChannelListBindings
    {
      name: RouteName.withdrawChannelList,
      page: lazyPage(() => import("../ui/page/capital/withdraw/channel/withdraw_channel_list_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/channel/withdraw_channel_list_bindings").then(
          (m) => new m.WithdrawChannelListBindings(),
        ),
      guards: loginOnly,
    },
    // WithdrawPage + WithdrawBindings
    {
      name: RouteName.withdraw,
      page: lazyPage(() => import("../ui/page/capital/withdraw/withdraw_page")),
      binding: () => import("../ui/page/capital/withdraw/withdraw_bindings").then((m) => new m.WithdrawBindings()),
      guards: loginOnly,
      args: ["channels", "index"],
    },
    // WithdrawZotaSubmitPage + WithdrawZotaSubmitBindings
    {
      name: RouteName.withdrawZotaSubmit,
      page: lazyPage(() => import("../ui/page/capital/withdraw/zota/withdraw_zota_submit_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/zota/withdraw_zota_submit_bindings").then(
          (m) => new m.WithdrawZotaSubmitBindings(),
        ),
      guards: loginOnly,
      args: ["amount", "channelId"],
    },
    // WithdrawZotaAccountAUPage + WithdrawZotaAccountAUBindings
    {
      name: RouteName.withdrawZotaAccount,
      page: lazyPage(() => import("../ui/page/capital/withdraw/zota/withdraw_zota_account_au_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/zota/withdraw_zota_account_au_bindings").then(
          (m) => new m.WithdrawZotaAccountAUBindings(),
        ),
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawEpaySubmitPage + WithdrawEpaySubmitBindings
    {
      name: RouteName.withdrawEpaySubmit,
      page: lazyPage(() => import("../ui/page/capital/withdraw/withdraw_epay_submit_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/withdraw_epay_submit_bindings").then(
          (m) => new m.WithdrawEpaySubmitBindings(),
        ),
      guards: loginOnly,
      args: ["amount", "channelId"],
    },
    // WithdrawEpayAccountAUPage + WithdrawEpayAccountAUBindings
    {
      name: RouteName.withdrawEpayAccount,
      page: lazyPage(() => import("../ui/page/capital/withdraw/withdraw_epay_account_au_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/withdraw_epay_account_au_bindings").then(
          (m) => new m.WithdrawEpayAccountAUBindings(),
        ),
      guards: loginOnly,
      args: ["account", "amount", "channelId", "isEdit"],
      privateArgs: true,
    },
    // WithdrawBankPage + WithdrawBankBindings
    {
      name: RouteName.withdrawBank,
      page: lazyPage(() => import("../ui/page/capital/withdraw/bank/withdraw_bank_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/bank/withdraw_bank_bindings").then((m) => new m.WithdrawBankBindings()),
      guards: loginOnly,
    },
    // WithdrawStateDetailPage + WithdrawStateDetailBindings
    {
      name: RouteName.withdrawStateDetail,
      page: lazyPage(() => import("../ui/page/capital/withdraw/state/withdraw_state_detail_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/state/withdraw_state_detail_bindings").then(
          (m) => new m.WithdrawStateDetailBindings(),
        ),
      guards: loginOnly,
      args: ["orderNo"],
    },
    // WithdrawEpayBankPage + WithdrawEpayBankBindings
    {
      name: RouteName.withdrawEpayBank,
      page: lazyPage(() => import("../ui/page/capital/withdraw/bank/withdraw_epay_bank_page")),
      binding: () =>
        import("../ui/page/capital/withdraw/bank/withdraw_epay_bank_bindings").then(
          (m) => new m.WithdrawEpayBankBindings(),
        ),
      guards: loginOnly,
    },
    // KYCAuthPage + KYCAuthBindings
    {
      name: RouteName.kyc,
      page: lazyPage(() => import("../ui/page/kyc/kyc_auth_page")),
      binding: () => import("../ui/page/kyc/kyc_auth_bindings").then((m) => new m.KYCAuthBindings()),
      guards: loginThenKyc,
    },
    // BindEmailPage + BindEmailBindings
    {
      name: RouteName.bindEmail,
      page: lazyPage(() => import("../ui/page/bind_email/bind_email_page")),
      binding: () => import("../ui/page/bind_email/bind_email_bindings").then((m) => new m.BindEmailBindings()),
      guards: loginOnly,
      args: ["fromFC", "fromKYC"],
    },
    // BindMobilePage + BindMobileBindings
    {
      name: RouteName.bindPhone,
      page: lazyPage(() => import("../ui/page/bind_mobile/bind_mobile_page")),
      binding: () => import("../ui/page/bind_mobile/bind_mobile_bindings").then((m) => new m.BindMobileBindings()),
      guards: loginOnly,
      args: ["fromFC", "fromKYC"],
    },
    // OpenAccountPage + OpenAccountBindings
    {
      name: RouteName.openAccount,
      page: lazyPage(() => import("../ui/page/open_account/open_account_page")),
      binding: () => import("../ui/page/open_account/open_account_bindings").then((m) => new m.OpenAccountBindings()),
      guards: loginOnly,
    },
    // KYCAuthConfirmPage + KYCAuthConfirmBindings
    {
      name: RouteName.kycAuthConfirm,
      page: lazyPage(() => import("../ui/page/kyc_confirm/kyc_auth_confirm_page")),
      binding: () =>
        import("../ui/page/kyc_confirm/kyc_auth_confirm_bindings").then((m) => new m.KYCAuthConfirmBindings()),
      guards: loginOnly,
      args: ["list"],
      privateArgs: true,
    },
    // UserProfilePage + UserProfileBindings
    {
      name: RouteName.userProfile,
      page: lazyPage(() => import("../ui/page/profile/user_profile_page")),
      binding: () => import("../ui/page/profile/user_profile_bindings").then((m) => new m.UserProfileBindings()),
      guards: loginOnly,
    },
    // ModifyNicknamePage + ModifyNicknameBindings
    {
      name: RouteName.modifyNickname,
      page: lazyPage(() => import("../ui/page/nickname_change/modify_nickname_page")),
      binding: () =>
        import("../ui/page/nickname_change/modify_nickname_bindings").then((m) => new m.ModifyNicknameBindings()),
      guards: loginOnly,
    },
    // ModifyMobilePage + ModifyMobileBindings
    {
      name: RouteName.modifyMobile,
      page: lazyPage(() => import("../ui/page/mobile_change/modify_mobile_page")),
      binding: () =>
        import("../ui/page/mobile_change/modify_mobile_bindings").then((m) => new m.ModifyMobileBindings()),
      guards: loginOnly,
    },
    // ModifyEmailPage + ModifyEmailBindings
    {
      name: RouteName.modifyEmail,
      page: lazyPage(() => import("../ui/page/email_change/modify_email_page")),
      binding: () => import("../ui/page/email_change/modify_email_bindings").then((m) => new m.ModifyEmailBindings()),
      guards: loginOnly,
    },
    // ModifyRegionPage + ModifyRegionBindings (behind the login guard like the other editors)
    {
      name: RouteName.modifyRegion,
      page: lazyPage(() => import("../ui/page/region_change/modify_region_page")),
      binding: () =>
        import("../ui/page/region_change/modify_region_bindings").then((m) => new m.ModifyRegionBindings()),
      guards: loginOnly,
    },
    // ModifyPswPage + ModifyPswBindings
    {
      name: RouteName.modifyPsw,
      page: lazyPage(() => import("../ui/page/password_change/modify_psw_page")),
      binding: () => import("../ui/page/password_change/modify_psw_bindings").then((m) => new m.ModifyPswBindings()),
      guards: loginOnly,
    },
    // SettingPage + SettingBindings
    {
      name: RouteName.setting,
      page: lazyPage(() => import("../ui/page/setting/setting_page")),
      binding: () => import("../ui/page/setting/setting_bindings").then((m) => new m.SettingBindings()),
    },
    // LanguageSetPage + LanguageSetBindings
    {
      name: RouteName.language,
      page: lazyPage(() => import("../ui/page/language/language_set_page")),
      binding: () => import("../ui/page/language/language_set_bindings").then((m) => new m.LanguageSetBindings()),
    },
    // TradeSetPage + TradeSetBindings
    {
      name: RouteName.tradeSetting,
      page: lazyPage(() => import("../ui/page/trade_setting/trade_set_page")),
      binding: () => import("../ui/page/trade_setting/trade_set_bindings").then((m) => new m.TradeSetBindings()),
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
      page: lazyPage(() =>
        import("../ui/page/notify_set/notify_set_pages").then((m) => ({ default: m.NotifyPushSetPage })),
      ),
      binding: () => import("../ui/page/notify_set/notify_set_bindings").then((m) => new m.NotifyPushSetBindings()),
      guards: loginOnly,
    },
    // NotifyEmailSetPage + NotifyEmailSetBindings
    {
      name: RouteName.notifyEmailSet,
      page: lazyPage(() =>
        import("../ui/page/notify_set/notify_set_pages").then((m) => ({ default: m.NotifyEmailSetPage })),
      ),
      binding: () => import("../ui/page/notify_set/notify_set_bindings").then((m) => new m.NotifyEmailSetBindings()),
      guards: loginOnly,
    },
    // MT5Page + MT5Bindings
    {
      name: RouteName.mt5,
      page: lazyPage(() => import("../ui/page/mt5/mt5_page")),
      binding: () => import("../ui/page/mt5/mt5_bindings").then((m) => new m.MT5Bindings()),
      guards: loginOnly,
    },
    // ModifyMT5PswPage + ModifyMT5PswBindings
    {
      name: RouteName.modifyMt5Psw,
      page: lazyPage(() => import("../ui/page/mt5/modify_mt5_psw_page")),
      binding: () => import("../ui/page/mt5/mt5_bindings").then((m) => new m.ModifyMT5PswBindings()),
      guards: loginOnly,
    },
    // AboutPage + AboutBindings
    {
      name: RouteName.about,
      page: lazyPage(() => import("../ui/page/about/about_page")),
      binding: () => import("../ui/page/about/about_bindings").then((m) => new m.AboutBindings()),
    },
    // LiveAccountCancelSubmitPage + LiveAccountCancelSubmitBindings
    {
      name: RouteName.liveAccountCancelSubmit,
      page: lazyPage(() => import("../ui/page/account_cancel/live_account_cancel_submit_page")),
      binding: () =>
        import("../ui/page/account_cancel/account_cancel_bindings").then(
          (m) => new m.LiveAccountCancelSubmitBindings(),
        ),
      guards: loginOnly,
    },
    // DemoAccountCancelSubmitPage + DemoAccountCancelSubmitBindings
    {
      name: RouteName.demoAccountCancelSubmit,
      page: lazyPage(() => import("../ui/page/account_cancel/demo_account_cancel_submit_page")),
      binding: () =>
        import("../ui/page/account_cancel/account_cancel_bindings").then(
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
      page: lazyPage(() => import("../ui/page/invite/invite_home_page")),
      binding: () => import("../ui/page/invite/invite_bindings").then((m) => new m.InviteHomeBindings()),
      guards: loginOnly,
    },
    // InviteCashHistoryPage + InviteCashHistoryBindings
    {
      name: RouteName.inviteCashHistory,
      page: lazyPage(() => import("../ui/page/invite/history/invite_cash_history_page")),
      binding: () =>
        import("../ui/page/invite/history/invite_cash_history_bindings").then((m) => new m.InviteCashHistoryBindings()),
      guards: loginOnly,
    },
    // InviteInviteesPage + InviteInviteesBindings
    {
      name: RouteName.inviteInvitees,
      page: lazyPage(() => import("../ui/page/invite/invite_invitees_page")),
      binding: () => import("../ui/page/invite/invite_bindings").then((m) => new m.InviteInviteesBindings()),
      guards: loginOnly,
    },
    // InviteCashPage + InviteCashBindings
    {
      name: RouteName.inviteCash,
      page: lazyPage(() => import("../ui/page/invite/invite_cash_page")),
      binding: () => import("../ui/page/invite/invite_bindings").then((m) => new m.InviteCashBindings()),
      guards: loginOnly,
    },
    // InviteInviterPage + InviteInviterBindings
    {
      name: RouteName.inviteInviter,
      page: lazyPage(() => import("../ui/page/invite/invite_inviter_page")),
      binding: () => import("../ui/page/invite/invite_bindings").then((m) => new m.InviteInviterBindings()),
      guards: loginOnly,
    },
    // MsgPage + MsgBindings
    {
      name: RouteName.msgCenter,
      page: lazyPage(() => import("../ui/page/message_center/msg_page")),
      binding: () => import("../ui/page/message_center/msg_bindings").then((m) => new m.MsgBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackDetail,
      page: lazyPage(() => import("../ui/page/capital/cashback/cashback_detail_page")),
      binding: () =>
        import("../ui/page/capital/cashback/cashback_bindings").then((m) => new m.CashbackDetailBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackHistory,
      page: lazyPage(() => import("../ui/page/capital/cashback/cashback_history_page")),
      binding: () =>
        import("../ui/page/capital/cashback/cashback_bindings").then((m) => new m.CashbackHistoryBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.cashbackRule,
      page: lazyPage(() => import("../ui/page/capital/cashback/cashback_rule_page")),
      binding: () => import("../ui/page/capital/cashback/cashback_bindings").then((m) => new m.CashbackRuleBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.bonusRecord,
      page: lazyPage(() => import("../ui/page/capital/bonus_record/bonus_record_page")),
      binding: () =>
        import("../ui/page/capital/bonus_record/bonus_record_bindings").then((m) => new m.BonusRecordBindings()),
      guards: loginOnly,
    },
    {
      name: RouteName.coupon,
      page: lazyPage(() => import("../ui/page/capital/coupon/coupon_page")),
      binding: () => import("../ui/page/capital/coupon/coupon_bindings").then((m) => new m.CouponBindings()),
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
      page: lazyPage(() => import("../ui/page/trade/master/profit/profit_page")),
      binding: () => import("../ui/page/trade/master/profit/profit_bindings").then((m) => new m.ProfitBindings()),
      guards: loginOnly,
    },
    // TradeDataPage + TradeDataBindings
    {
      name: RouteName.tradeData,
      page: lazyPage(() => import("../ui/page/trade/master/trade_data/trade_data_page")),
      binding: () =>
        import("../ui/page/trade/master/trade_data/trade_data_bindings").then((m) => new m.TradeDataBindings()),
      guards: loginOnly,
    },
    // FollowingPage + FollowingBindings
    {
      name: RouteName.following,
      page: lazyPage(() => import("../ui/page/trade/master/following/following_page")),
      binding: () =>
        import("../ui/page/trade/master/following/following_bindings").then((m) => new m.FollowingBindings()),
      guards: loginOnly,
    },
    // MyFollowOrderPage + MyFollowOrderBindings
    {
      name: RouteName.myFollowOrder,
      page: lazyPage(() => import("../ui/page/trade/master/my_follow_order/my_follow_order_page")),
      binding: () =>
        import("../ui/page/trade/master/my_follow_order/my_follow_order_bindings").then(
          (m) => new m.MyFollowOrderBindings(),
        ),
      guards: loginOnly,
    },
    // TradeDataRecordPage + TradeDataRecordBindings
    {
      name: RouteName.tradeDataRecord,
      page: lazyPage(() => import("../ui/page/trade/master/trade_data_record/trade_data_record_page")),
      binding: () =>
        import("../ui/page/trade/master/trade_data_record/trade_data_record_bindings").then(
          (m) => new m.TradeDataRecordBindings(),
        ),
      guards: loginOnly,
    },
    // TradeStatisticPage + TradeStatisticBindings
    {
      name: RouteName.tradeStatistic,
      page: lazyPage(() => import("../ui/page/trade/master/statistics/trade_statistic_page")),
      binding: () =>
        import("../ui/page/trade/master/statistics/trade_statistic_bindings").then(
          (m) => new m.TradeStatisticBindings(),
        ),
      guards: loginOnly,
    },
    // FeedBackPage + FeedBackBindings
    {
      name: RouteName.feedback,
      page: lazyPage(() => import("../ui/page/feedback/feed_back_page")),
      binding: () => import("../ui/page/feedback/feed_back_bindings").then((m) => new m.FeedBackBindings()),
    },
    // CustomerServiceListPage + CustomerServiceListBindings
    {
      name: RouteName.customerService,
      page: lazyPage(() => import("../ui/page/customer_service/customer_service_list_page")),
      binding: () =>
        import("../ui/page/customer_service/customer_service_list_bindings").then(
          (m) => new m.CustomerServiceListBindings(),
        ),
    },
    // WebTestPage + WebTestBindings
    {
      name: RouteName.webTest,
      page: lazyPage(() => import("../ui/page/web/web_test_page")),
      binding: () => import("../ui/page/web/web_test_bindings").then((m) => new m.WebTestBindings()),
    },
    // ImagePreviewPage + ImagePreviewBindings
    {
      name: RouteName.imagePreview,
      page: lazyPage(() => import("../ui/page/image_preview/image_preview_page")),
      binding: () =>
        import("../ui/page/image_preview/image_preview_bindings").then((m) => new m.ImagePreviewBindings()),
      args: ["list", "index"],
    },
    // ManagerInfoPage: the account manager the badge store holds
    { name: RouteName.managerInfo, page: lazyPage(() => import("../ui/page/me/manager_info_page")) },
    // RiseFallColorPage + QuotationSettingBindings (kept on the phone, no login needed)
    {
      name: RouteName.riseFallColor,
      page: lazyPage(() => import("../ui/page/quotation/setting/rise_fall_color_page")),
      binding: () =>
        import("../ui/page/quotation/setting/quotation_setting_bindings").then((m) => new m.QuotationSettingBindings()),
    },
  ];
}
