/*
 * Draws the me tab and routes its taps. MePage ties a MeController to the view, and MeView then
 * picks the logged-in or the logged-out half from the session. The logged-in half stacks a fixed
 * header, a refreshable body with countdown, expiry bar, account card and menu panel, and a
 * floating service button. Account and capital come from UserService, unread dots from
 * UnReadController, menus, bonus and countdown state from MeController. One flag in
 * CapitalEyeStore decides whether amounts are readable, and the card and the transfer bubble both
 * obey it.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { GetBindingSaveView } from "../../../base/get/get_binding_save_state_view";
import { AccountType } from "../../../const/account_type";
import type { AccountCapitalModel } from "../../../model/account_capital_model";
import type { CalcTransferModel } from "../../../model/calc_transfer_model";
import type { MenuModel } from "../../../model/home/menu_model";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { CapitalEyeStore } from "../../../service/capital_eye_store";
import { UserService } from "../../../service/user_service";
import { NumExt, NumUtil } from "../../../util/num_util";
import { SpUtil } from "../../../util/sp_util";
import { ImageWidget } from "../../../widget/image_widget";
import { OptionItemWidget } from "../../../widget/option_item_widget";
import { RefreshWidget } from "../../../widget/refresh_widget";
import { ServiceCenterButton } from "../../../widget/service_center_button";
import { MainBottomPopupWidget } from "../main/main_bottom_popup_widget";
import { BadgeDot, MenuItemWidget } from "../main/menu_item_widget";
import { MenuType, UnReadController } from "../main/un_read_controller";
import { CalcTransferCountdownWidget } from "./calc_transfer_countdown_widget";
import { MeBindings } from "./me_bindings";
import { MeController } from "./me_controller";
import {
  AmountEyeIcon,
  FeedbackIcon,
  HeadsetIcon,
  HelpIcon,
  ManagerIcon,
  MessageIcon,
  SettingIcon,
  VipBadgeIcon,
} from "./me_icons";
import { accountLabel, liveExpireText } from "./me_rules";
import { TradeTipItemWidget } from "./trade_tip_item_widget";

const BACKGROUND = "#0D0D0D";
/**
 * Both masks have a fixed length, so a hidden amount doesn't give away how many digits it has.
 */
const MASK_EQUITY = "******";
const MASK_FIGURE = "***";
/**
 * Stands for "no capital loaded", which is not the same as a capital whose figures are zero.
 */
const NO_CAPITAL = "-- --";

/** The me tab of the main page: the logged-in corner or the logged-out invitation. */
export function MePage() {
  // The initialiser runs on mount, so one MeBindings object lives as long as the page; a plain
  // `new` in the body would hand the wrapper a different binding on every render.
  const [binding] = useState(() => new MeBindings());
  return (
    <GetBindingSaveView controller={MeController} binding={binding}>
      {(c) => <MeView controller={c} />}
    </GetBindingSaveView>
  );
}

/**
 * As an observer it re-renders when an observable it read changes. The root is positioned because
 * the service button of the logged-in half is placed absolutely against it, and minHeight 0 lets
 * this flex child become shorter than its content so that the body inside can scroll.
 */
const MeView = observer(function MeView({ controller }: { controller: MeController }) {
  const login = Get.find(UserService).isLogin;
  return (
    <div
      data-testid={login ? "me-page" : "me-page-logged-out"}
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        background: BACKGROUND,
      }}
    >
      {login ? <MeLoggedIn controller={controller} /> : <MeLoggedOut />}
    </div>
  );
});

/**
 * `position: relative` makes the button the reference box for an absolutely placed child such as a
 * badge. Callers that need another size spread this first and then override width and height.
 */
const iconButton: CSSProperties = {
  position: "relative",
  width: 32,
  height: 32,
  border: "none",
  padding: 0,
  background: "transparent",
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/**
 * The pictures are hidden from assistive technology, so `label` is the button's spoken name and
 * has to be passed already translated.
 */
function IconButton({
  label,
  onTap,
  children,
  dot = false,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  dot?: boolean;
  testId?: string;
}) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={iconButton}>
      {children}
      {dot ? <BadgeDot /> : null}
    </button>
  );
}

/** The figures of the account card as shown: masked, unknown or formatted. */
export function capitalTexts(capital: AccountCapitalModel | undefined, shown: boolean) {
  // Takes a function so that formatting runs just when there is something to show. The mask is
  // tested before the capital, so hidden amounts read "***" whether or not the capital has
  // arrived.
  const figure = (format: () => string) => (!shown ? MASK_FIGURE : capital ? format() : NO_CAPITAL);
  // marginLevel is already a percentage: "123.4" becomes "123.40%". showBonus ignores `shown` on
  // purpose of layout: with a balance of "8" the bonus column stays while its figure is masked, so
  // tapping the eye doesn't move the other columns.
  return {
    equity: !shown ? MASK_EQUITY : capital ? NumExt.decimalS2Fmt(capital.equity) : NO_CAPITAL,
    profit: figure(() => NumUtil.decimalSymbolFormat(capital?.floatProfitLoss)),
    marginLevel: figure(() => NumUtil.percentFormat(capital?.marginLevel)),
    bonus: figure(() => NumUtil.decimalSymbolFormat(capital?.cashBonusBalance)),
    showBonus: !NumUtil.isNullOrZero(capital?.cashBonusBalance),
  };
}

/** The transfer bubble: equity × ratio = cash bonus, its two amounts masked with the card's. */
export function transferBubbleText(capital: AccountCapitalModel, m: CalcTransferModel, shown: boolean): string {
  // Keeps the amount plain, without digit grouping: "1234.5" reads "$1234.5" here but "1,234.50"
  // as the card's equity.
  const amount = (v: string | undefined) => (shown ? NumExt.symToPlainStr(v) : MASK_FIGURE);
  // The ratio is a fraction, so it needs percentFormat100, which turns "0.1" into "10.00%";
  // percentFormat expects a value that is already a percentage. The ratio stays readable while the
  // amounts are masked: "*** × 10.00% = ***".
  return `${amount(capital.equity)} × ${NumUtil.percentFormat100(m.realTransferRatio)} = ${amount(m.cashBonus)}`;
}

/**
 * Sits above the refreshable body, so it stays in place while the rest scrolls. It takes its data
 * from Get rather than from props, which means the session, the unread controller and the
 * MeController must be registered before it renders.
 */
const MeHeader = observer(function MeHeader() {
  const session = Get.find(UserService);
  const unread = Get.find(UnReadController);
  const c = Get.find(MeController);
  const user = session.user;
  // The strict comparison makes a model whose flag isn't set yet count as not VIP.
  const vip = c.vipModel.vip === true;
  // Without agent info the manager button isn't drawn at all, so openAgent can't be reached from
  // the page.
  const agent = unread.agentInfo;
  const openAgent = () => {
    // The key holds both the user id and the agent id, so the stored mark belongs to this pair:
    // another user on the same device, or a newly assigned agent, has a separate one.
    Get.find(SpUtil).saveBool(UnReadController.agentKey(session.getUserId(), agent?.agentId), true);
    Routes.go(RouteName.managerInfo);
    unread.read(MenuType.AGENT);
  };
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "calc(12px + env(safe-area-inset-top)) 16px 12px",
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label={tr("Setting_User")}
        onClick={() => Routes.go(RouteName.userProfile)}
        style={{ ...iconButton, width: 40, height: 40 }}
      >
        <ImageWidget url={user.profilePhoto} width={40} height={40} avatar />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start", gap: 4 }}>
        <button
          type="button"
          data-testid="me-nickname"
          aria-label={user.nickname ? undefined : tr("Me_Edit_Title")}
          onClick={() => Routes.go(RouteName.userProfile)}
          style={{
            maxWidth: "100%",
            border: "none",
            background: "transparent",
            padding: 0,
            color: "#FFFFFF",
            fontWeight: 700,
            fontSize: 16,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            cursor: "pointer",
          }}
        >
          {user.nickname ?? ""}
        </button>
        <button
          type="button"
          data-testid="me-vip-badge"
          onClick={() => void Routes.goPathWeb("tutorial/#/vipAccount")}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 4,
            height: 20,
            padding: "0 8px",
            border: "none",
            borderRadius: 10,
            background: "#2B2B2B",
            color: vip ? "#F6E0B8" : "rgba(164,164,164,0.7)",
            fontSize: 11,
            cursor: "pointer",
          }}
        >
          <VipBadgeIcon active={vip} />
          {tr(vip ? "Vip_Already" : "Vip_Deposit_Enjoy")} {">"}
        </button>
      </div>
      {agent ? (
        <IconButton label={tr("A11y_AccountManager")} testId="me-manager" onTap={openAgent} dot={unread.agentUnread}>
          <ManagerIcon />
        </IconButton>
      ) : null}
      <IconButton label={tr("Setting_Title")} testId="me-setting" onTap={() => Routes.go(RouteName.setting)}>
        <SettingIcon />
      </IconButton>
      <IconButton
        label={tr("A11y_Messages")}
        testId="me-message"
        dot={unread.msgUnread}
        onTap={() => {
          // Same order as openAgent and openMenu: go to the page first, then mark the entry as
          // read.
          Routes.go(RouteName.msgCenter);
          unread.read(MenuType.MSG);
        }}
      >
        <MessageIcon />
      </IconButton>
    </div>
  );
});

const greyCaption: CSSProperties = {
  color: "#A4A4A4",
  fontSize: 12,
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
};

/**
 * Shows the session's account and capital. Being an observer, it follows a tap on the eye, a newly
 * stored capital and the end of the countdown without any props changing.
 */
const AccountCard = observer(function AccountCard({ controller: c }: { controller: MeController }) {
  const session = Get.find(UserService);
  const eye = CapitalEyeStore.instance;
  const account = session.account;
  const capital = session.accCapital;
  // capitalEye true means the amounts are readable. The same flag goes to the bubble and, negated,
  // to the eye icon, so the three can't disagree.
  const texts = capitalTexts(capital, eye.capitalEye);
  const demo = account.accountType === AccountType.DEMO;
  // An `expired` that isn't set counts as not expired, so a demo account stays tappable until it
  // is flagged.
  const demoLive = demo && account.expired !== true;
  const m = c.calcTransferModel;
  return (
    <div data-testid="me-account-card" style={{ padding: "16px 16px 20px" }}>
      <button
        type="button"
        data-testid="me-account-label"
        onClick={() => {
          // For a LIVE or an expired account the tap does nothing, and the cursor stays the
          // default one to match. `void` marks the returned promise as deliberately not awaited.
          if (demoLive) void Routes.goPathWeb("cash-bonus/#/");
        }}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          height: 20,
          padding: "0 8px",
          border: "none",
          borderRadius: 2,
          background: "#2B2B2B",
          color: "#FFFFFF",
          fontSize: 11,
          cursor: demoLive ? "pointer" : "default",
        }}
      >
        {accountLabel(account)}
        {demo ? <HelpIcon /> : null}
      </button>
      <div style={{ display: "flex", alignItems: "baseline", gap: 6, marginTop: 12, flexWrap: "wrap" }}>
        <span style={{ color: "#FFFFFF", fontSize: 20, fontWeight: 700 }}>$</span>
        <span data-testid="me-equity" style={{ color: "#FFFFFF", fontSize: 30, fontWeight: 700 }}>
          {texts.equity}
        </span>
        {capital && !c.hideCountdown ? (
          <span
            data-testid="me-transfer-bubble"
            style={{ color: "#121212", background: "#EBAC01", borderRadius: 10, padding: "2px 8px", fontSize: 11 }}
          >
            {transferBubbleText(capital, m, eye.capitalEye)}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        data-testid="me-eye"
        aria-label={tr("A11y_ShowAmounts")}
        aria-pressed={eye.capitalEye}
        onClick={() => eye.switchCapitalEye()}
        style={{ ...iconButton, width: 24, height: 24, marginTop: 4 }}
      >
        <AmountEyeIcon masked={!eye.capitalEye} />
      </button>
      <div
        style={{
          display: "flex",
          marginTop: 12,
          padding: "12px 0",
          borderRadius: 4,
          border: "0.5px solid rgba(255,255,255,0.15)",
        }}
      >
        <Figure caption={tr("Open_Account_Porfit")} value={texts.profit} testId="me-profit" />
        <Figure caption={tr("Capital_MarginLevel")} value={texts.marginLevel} testId="me-margin-level" />
        {texts.showBonus ? (
          <Figure
            caption={tr("Ranking_Bonus")}
            value={texts.bonus}
            help
            testId="me-cash-bonus"
            onTap={() => c.showWithdrawTipDialog()}
          />
        ) : null}
      </div>
      <div style={{ display: "flex", gap: 12, marginTop: 16 }}>
        <button
          type="button"
          data-testid="me-deposit"
          onClick={() => Routes.goDeposit()}
          style={{ ...cardButton, background: "#FFFFFF", color: "#121212", border: "none" }}
        >
          {tr("Capital_Deposit")}
        </button>
        <button
          type="button"
          data-testid="me-withdraw"
          onClick={() => c.withdraw()}
          style={{ ...cardButton, background: "transparent", color: "#FFFFFF", border: "1px solid #FFFFFF" }}
        >
          {tr("Capital_Withdrawal")}
        </button>
      </div>
    </div>
  );
});

/**
 * Declared below AccountCard, which works because the component reads it while rendering, after
 * the whole module has been evaluated. Using it in a module-level constant further up would throw.
 */
const cardButton: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 2,
  fontSize: 15,
  fontWeight: 500,
  cursor: "pointer",
};

/**
 * One column of the card's figure row; the columns share the width equally, so leaving out the
 * bonus widens the other two.
 */
function Figure({
  caption,
  value,
  help = false,
  onTap,
  testId,
}: {
  caption: string;
  value: string;
  help?: boolean;
  /**
   * Its presence turns the column into a button, in role and in cursor; without it the column is
   * plain text.
   */
  onTap?: () => void;
  /**
   * Lands on the value, not on the whole column, so a lookup by this id yields the figure without
   * its caption.
   */
  testId: string;
}) {
  return (
    <div
      role={onTap ? "button" : undefined}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span style={greyCaption}>
        {caption}
        {help ? <HelpIcon color="#A4A4A4" /> : null}
      </span>
      <span data-testid={testId} style={{ color: "#FFFFFF", fontSize: 14, fontWeight: 500 }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Shared by the icon grid and the list at the bottom, so an entry behaves the same in either
 * place: its link opens and its unread mark is cleared under the `menu` code.
 */
function openMenu(menu: MenuModel): void {
  Routes.go(menu.link);
  Get.find(UnReadController).read(menu.menu);
}

/**
 * The white lower half. Both menus use the `menu` code as the React key and fall back to the name
 * when there is none, so two entries without a code need different names.
 */
const MePanel = observer(function MePanel({ controller: c }: { controller: MeController }) {
  const unread = Get.find(UnReadController);
  // Unset until a bonus has been loaded. The row below needs both the model and a usable amount:
  // "0" leaves it out, "2.5" shows it as "$2.50".
  const bonus = c.bonusMyModel;
  return (
    <div
      data-testid="me-panel"
      style={{
        minHeight: 400,
        background: "#FFFFFF",
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingTop: 16,
      }}
    >
      {c.menuList.length > 0 ? (
        <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", rowGap: 12, padding: "0 8px 12px" }}>
          {c.menuList.map((m) => (
            <MenuItemWidget
              key={m.menu ?? m.menuName}
              menu={m}
              unread={unread.unread(m.menu)}
              onTap={() => openMenu(m)}
            />
          ))}
        </div>
      ) : null}
      {bonus && !NumUtil.isNumberInValid(bonus.bonus) ? (
        <button
          type="button"
          data-testid="me-available-bonus"
          onClick={() => Routes.go(RouteName.cashbackDetail)}
          style={{
            width: "100%",
            height: 44,
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "0 16px",
            border: "none",
            background: "transparent",
            cursor: "pointer",
            fontSize: 14,
            color: "#121212",
          }}
        >
          {tr("Bonus_Available_Title")}:
          <span style={{ flex: 1, textAlign: "end", color: "#05AA3B", fontWeight: 700 }}>
            {NumUtil.decimalSymbolFormat(bonus.bonus)}
          </span>
          <span style={{ color: "#05AA3B" }}>»</span>
        </button>
      ) : null}
      <div style={{ height: 0.5, background: "#EFEFEF", margin: "0 16px" }} />
      <button
        type="button"
        data-testid="me-invite"
        onClick={() => Routes.go(RouteName.inviteHome)}
        style={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          padding: "16px",
          border: "none",
          background: "transparent",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <span style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
          <span style={{ fontWeight: 700, fontSize: 15, color: "#121212" }}>{tr("Invite_Title_In_Mine")}</span>
          <span style={{ fontWeight: 700, fontSize: 13, color: "#006EFF" }}>
            {tr("Btn_Invite")} {">>"}
          </span>
        </span>
        <InvitePicture />
      </button>
      <div style={{ height: 8, background: "#F7F7F7" }} />
      <div style={{ padding: "0 16px" }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: "#121212", padding: "16px 0 4px" }}>
          {tr("Market_Instruments")}
        </div>
        {c.bottomMenuList.map((m) => (
          <OptionItemWidget
            key={m.menu ?? m.menuName}
            title={m.menuName ?? ""}
            badge={unread.unread(m.menu)}
            onTap={() => openMenu(m)}
          />
        ))}
        {AppConfig.isDEV ? <OptionItemWidget title="H5 Test" onTap={() => Routes.go(RouteName.webTest)} /> : null}
      </div>
      <MainBottomPopupWidget />
    </div>
  );
});

/**
 * The coin is drawn after the envelope so that it covers the envelope's top right corner: it
 * reaches from x 40 to 60, while the envelope ends at 48.
 */
function InvitePicture() {
  return (
    <svg width="64" height="48" viewBox="0 0 64 48" aria-hidden="true">
      <rect x="8" y="14" width="40" height="28" rx="4" fill="#006EFF" />
      <path d="M8 20l20 12 20-12" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <circle cx="50" cy="14" r="10" fill="#EBAC01" />
      <text x="50" y="18" textAnchor="middle" fontSize="12" fontWeight="700" fill="#FFFFFF">
        $
      </text>
    </svg>
  );
}

/**
 * The countdown bar and the card's bubble hang on the same hideCountdown flag. When the bar
 * reports done, setHideCountdown(true) removes both in one step. The service button is a sibling
 * of RefreshWidget, not a child, so it floats over the content instead of scrolling away with it.
 */
const MeLoggedIn = observer(function MeLoggedIn({ controller: c }: { controller: MeController }) {
  const account = Get.find(UserService).account;
  // undefined means there is nothing to announce, and the bar is left out altogether rather than
  // drawn empty.
  const expireText = liveExpireText(account);
  return (
    <>
      <MeHeader />
      <RefreshWidget
        controller={MeController}
        style={{ flex: 1, minHeight: 0 }}
        child={
          <div>
            {c.hideCountdown ? null : (
              <CalcTransferCountdownWidget model={c.calcTransferModel} onDone={() => c.setHideCountdown(true)} />
            )}
            {expireText === undefined ? null : (
              <div
                data-testid="me-expire-bar"
                style={{ background: "#1A1A1A", color: "#006EFF", fontSize: 13, padding: "8px 16px" }}
              >
                {expireText}
              </div>
            )}
            <AccountCard controller={c} />
            <MePanel controller={c} />
          </div>
        }
      />
      <button
        type="button"
        aria-label={tr("Btn_NeedHelp")}
        data-testid="me-service"
        onClick={() => Routes.go(RouteName.customerService)}
        style={{
          position: "absolute",
          right: 0,
          bottom: 44,
          width: 40,
          height: 36,
          border: "none",
          borderTopLeftRadius: 18,
          borderBottomLeftRadius: 18,
          background: "#FFFFFF",
          boxShadow: "0 2px 8px rgba(0,0,0,0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <HeadsetIcon />
      </button>
    </>
  );
});

/**
 * Base look of the logged-out buttons. The login button spreads it first and then replaces
 * background, colour and border; with the spread last, those changes would be lost.
 */
const outlined: CSSProperties = {
  width: "100%",
  height: 44,
  borderRadius: 2,
  fontSize: 16,
  fontWeight: 500,
  cursor: "pointer",
  background: "#FFFFFF",
  color: "#121212",
  border: "1px solid #121212",
};

/**
 * Needs no controller, as its buttons just navigate. The outer column scrolls on short screens. On
 * tall ones the white sheet grows to fill the rest, and the automatic top margin pushes the
 * service centre button to its lower end. The safe-area padding keeps the two top icons clear of a
 * notch or status bar.
 */
function MeLoggedOut() {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
      <div style={{ paddingTop: "env(safe-area-inset-top)" }}>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "12px 16px" }}>
          <IconButton label={tr("A11y_Feedback")} onTap={() => Routes.go(RouteName.feedback)}>
            <FeedbackIcon />
          </IconButton>
          <IconButton label={tr("Setting_Title")} testId="me-setting" onTap={() => Routes.go(RouteName.setting)}>
            <SettingIcon />
          </IconButton>
        </div>
      </div>
      <div style={{ padding: "8px 24px 16px" }}>
        <h1 style={{ margin: "0 0 24px", color: "#FFFFFF", fontSize: 28, fontWeight: 700 }}>
          {tr("Mine_Unlogin_Become_Trader")}
        </h1>
        <TradeTipItemWidget icon="ic_trade_logo" text={tr("Trade_Unlogin_Tips_1")} />
        <TradeTipItemWidget icon="ic_trade_logo3" text={tr("Trade_Unlogin_Tips_3")} />
        <TradeTipItemWidget icon="ic_trade_logo4" text={tr("Trade_Unlogin_Tips_4")} />
        <TradeTipItemWidget icon="ic_trade_logo5" text={tr("Trade_Unlogin_Tips_5")} />
      </div>
      <div
        style={{
          flex: 1,
          background: "#FFFFFF",
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          padding: "32px 24px 0",
          display: "flex",
          flexDirection: "column",
          gap: 12,
        }}
      >
        <button
          type="button"
          data-testid="me-login"
          onClick={() => void Routes.goLogin()}
          style={{ ...outlined, background: "#121212", color: "#FFFFFF", border: "none" }}
        >
          {tr("Login_Now")}
        </button>
        <button
          type="button"
          data-testid="me-register"
          onClick={() => Routes.go(RouteName.loginRegister)}
          style={outlined}
        >
          {tr("To_Register")}
        </button>
        {AppConfig.isDEV ? (
          <button type="button" onClick={() => Routes.go(RouteName.webTest)} style={{ ...outlined, marginTop: 24 }}>
            H5 Test
          </button>
        ) : null}
        <div style={{ marginTop: "auto" }}>
          <ServiceCenterButton />
        </div>
      </div>
    </div>
  );
}
