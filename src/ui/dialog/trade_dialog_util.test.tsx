// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { routeTable } from "../../app/route_table";
import { Get } from "../../base/get/container";
import { AccountCapitalModel } from "../../model/account_capital_model";
import { AccountModel } from "../../model/account_model";
import { BonusWelcomeModel } from "../../model/bonus_welcome_model";
import { TradeOpenResultModel } from "../../model/trade/trade_open_result_model";
import { TradeOrderDetailModel } from "../../model/trade/trade_order_detail_model";
import { MemoryHistoryDriver } from "../../routes/history_driver";
import { Nav, setNavigator } from "../../routes/nav";
import { AppNavigator } from "../../routes/navigator";
import { RouteName } from "../../routes/route_names";
import { eventBus } from "../../service/event/event_bus";
import { MainTabEvent } from "../../service/event/main_tab_event";
import { UserService } from "../../service/user_service";
import { SecureStorage } from "../../util/secure_storage";
import { MemoryStorage, SpKey, SpUtil } from "../../util/sp_util";
import { TradeDialogUtil } from "./trade_dialog_util";

const snack = vi.hoisted(() => ({ custom: vi.fn() }));
vi.mock("sonner", async (original) => ({ ...(await original<typeof import("sonner")>()), toast: snack }));

let user: UserService;

async function session(opts: { accountType?: string; bonus?: Record<string, unknown>; store?: MemoryStorage } = {}) {
  Get.reset();
  const sp = await new SpUtil(opts.store ?? new MemoryStorage()).init();
  Get.put(SpUtil, sp);
  user = new UserService({ sp, secure: new SecureStorage({ backend: null, subtle: null }) });
  Get.put(UserService, user);
  user.saveToken("t");
  if (opts.accountType) user.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: opts.accountType })]);
  user.saveBonusWelcomeInfo(BonusWelcomeModel.fromJson(opts.bonus ?? {}));
  const nav = new AppNavigator({
    table: routeTable,
    driver: new MemoryHistoryDriver("/app/main"),
    initialRoute: RouteName.splash,
    mainRoute: RouteName.main,
  });
  setNavigator(nav);
  nav.start();
  void Nav.to(RouteName.quotationDetail, { arguments: { symbolCode: "EURUSD" } });
  return sp;
}

async function settle() {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await Nav.settled();
  }
}

const names = () => Nav.stack.map((r) => `${r.kind}:${r.name}`);
/** Renders the dialog on top of the stack, as the navigator would. */
const renderTop = () => render(<div>{Nav.top?.render?.()}</div>);

beforeEach(() => snack.custom.mockClear());
afterEach(() => {
  cleanup();
  Nav.dispose();
  Get.reset();
});

describe("after an order", () => {
  const result = TradeOpenResultModel.fromJson({ code: "1", desc: true });
  test.each([
    ["a market order on a live account before any position or deposit", result, "LIVE", {}, "dialog"],
    ["a pending order (no result)", undefined, "LIVE", {}, "snackbar"],
    ["a demo account", result, "DEMO", {}, "snackbar"],
    ["after the first live position", result, "LIVE", { liveOpenPosition: true }, "snackbar"],
    ["after the first deposit", result, "LIVE", { finishFirstDeposit: true }, "snackbar"],
    ["flags explicitly false", result, "LIVE", { liveOpenPosition: false, finishFirstDeposit: false }, "dialog"],
  ])("%s: %s", async (_name, r, accountType, bonus, expected) => {
    await session({ accountType, bonus });
    TradeDialogUtil.showTradeResultDialog(r, "EURUSD\nBuy 0.01Lot(s),Price 1.08520");
    if (expected === "dialog") {
      expect(Nav.top?.kind).toBe("dialog");
      expect(snack.custom).not.toHaveBeenCalled();
    } else {
      expect(Nav.top?.kind).toBe("page");
      expect(snack.custom).toHaveBeenCalledTimes(1);
      // The toaster's dark frame gives way to the card's own white, rounded one.
      expect(snack.custom.mock.calls[0][1]).toMatchObject({ style: { background: "transparent", padding: 0 } });
      render(<div>{snack.custom.mock.calls[0][0]()}</div>);
      expect(screen.getByTestId("trade-result-snackbar").textContent).toBe(
        "Successeful openingEURUSD\nBuy 0.01Lot(s),Price 1.08520",
      );
    }
  });

  test("the first-trade dialog shows the bonus; its link returns to the main page on the Trade tab", async () => {
    await session({ accountType: "LIVE", bonus: { firstDepositMaxCashBonus: "50" } });
    const tabs: number[] = [];
    const sub = eventBus.on(MainTabEvent, (e) => tabs.push(e.tabIndex));
    TradeDialogUtil.showTradeResultDialog(result, "");
    renderTop();
    expect(screen.getByText("Deposit to claim up to +$50 Cash bonus")).toBeTruthy();
    expect(names()).toEqual(["page:/app/main", "page:/quotation/detail", "dialog:"]);
    fireEvent.click(screen.getByText("View trade orders"));
    await settle();
    expect(names()).toEqual(["page:/app/main"]);
    expect(tabs).toEqual([2]);
    sub.cancel();
  });

  test("the deposit button opens the deposit page over the dialog; the close icon closes only the dialog", async () => {
    await session({ accountType: "LIVE" });
    // The deposit entry opens the page once an e-mail and a mobile are bound.
    user.user.email = "a@b.c";
    user.user.mobile = "44-7700900123";
    TradeDialogUtil.showTradeResultDialog(result, "");
    const view = renderTop();
    expect(screen.getByText("Deposit to claim up to $0 Cash bonus")).toBeTruthy();
    fireEvent.click(screen.getByTestId("first-trade-deposit"));
    await settle();
    expect(names().slice(-2)).toEqual(["dialog:", `page:${RouteName.deposit}`]);
    Nav.back();
    await settle();
    view.unmount();
    renderTop();
    fireEvent.click(screen.getByTestId("first-trade-close"));
    await settle();
    expect(names()).toEqual(["page:/app/main", "page:/quotation/detail"]);
  });
});

describe("after a close", () => {
  const record = () =>
    TradeOrderDetailModel.fromJson({ direction: "BUY", volume: "0.10", symbol: "EURUSD", profit: "3" });

  test.each([
    ["0.01", {}, undefined, true],
    ["0", {}, undefined, false],
    ["-12.5", {}, undefined, false],
    ["", {}, undefined, false],
    [undefined, {}, undefined, false],
    ["0.01", { finishFirstDeposit: true }, undefined, false],
    ["0.01", {}, false, false],
    ["0.01", {}, true, true],
  ])("profit %j, bonus %j, stored reminder %j: dialog %s", async (profit, bonus, remind, shown) => {
    const sp = await session({ accountType: "LIVE", bonus });
    if (remind !== undefined) sp.saveBool(SpKey.tradeProfitRemind, remind);
    TradeDialogUtil.showProfitDialog(record(), profit);
    expect(Nav.top?.kind === "dialog").toBe(shown);
  });

  test("the dialog shows the order, the live profit and the equity; Do not remind silences every later close", async () => {
    const store = new MemoryStorage();
    await session({ accountType: "LIVE", store });
    user.saveAccountCapital(AccountCapitalModel.fromJson({ equity: "1523.40" }));
    TradeDialogUtil.showProfitDialog(record(), "1234.5");
    renderTop();
    expect(screen.getByTestId("trade-profit-order").textContent).toBe("Buy 0.1lots EURUSD");
    expect(screen.getByTestId("trade-profit-amount").textContent).toBe("+$1,234.50");
    const sentence = screen.getByTestId("trade-profit-sentence");
    expect(sentence.textContent).toBe("You have $1523.4 can withdrawal after deposit transaction");
    expect(screen.getByText("$1523.4").style.color).toBe("#006EFF");

    fireEvent.click(screen.getByText("Do not remind"));
    await settle();
    expect(Nav.top?.kind).toBe("page");
    TradeDialogUtil.showProfitDialog(record(), "99");
    expect(Nav.top?.kind).toBe("page");
    cleanup();
    Nav.dispose();

    // The same device keeps the choice; an empty store (a new install) shows the dialog again.
    await session({ accountType: "LIVE", store });
    TradeDialogUtil.showProfitDialog(record(), "99");
    expect(Nav.top?.kind).toBe("page");
    Nav.dispose();
    await session({ accountType: "LIVE" });
    TradeDialogUtil.showProfitDialog(record(), "99");
    expect(Nav.top?.kind).toBe("dialog");
  });
});
