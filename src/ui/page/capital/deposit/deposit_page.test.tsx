// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../base/get/container";
import { UpdateBuilder } from "../../../../base/get/get_view_core";
import { CapitalRepository } from "../../../../http/repo/capital_repository";
import { UserRepository } from "../../../../http/repo/user_repository";
import { wireFake } from "../../../../http/repo/wire_fake";
import { DepositChannelModel } from "../../../../model/capital/deposit/deposit_channel_model";
import { Nav } from "../../../../routes/nav";
import { DepositController } from "./deposit_controller";
import { DepositView } from "./deposit_page";
import { channelBadge, customTileLook, DepositChannelItemWidget } from "./deposit_widgets";

// Vitest hoists this above the imports, so every module that imports sonner gets a toast that does
// nothing.
vi.mock("sonner", () => ({ toast: () => {} }));

const ACTIVITY = "/activity/deposit/info";
let fake: Awaited<ReturnType<typeof wireFake>>;

// Each test gets a new fake and new repositories, registered before it puts its own
// DepositController.
beforeEach(async () => {
  fake = await wireFake();
  fake.userService.saveToken("t");
  Get.put(CapitalRepository, new CapitalRepository());
  Get.put(UserRepository, new UserRepository());
});
// Unmounts the last tree; otherwise the single-element queries could find two pages.
afterEach(cleanup);

/**
 * The reply is registered before the controller exists, so it is ready whenever the controller
 * asks. Rendering waits for `settle`, so the first draw already shows the loaded or refused state.
 * The controller is returned for checks on its fields.
 */
async function show(envelope: { code: number; data?: unknown; msg?: string }) {
  fake.reply(ACTIVITY, envelope);
  const c = Get.put(DepositController, new DepositController());
  await fake.settle();
  render(<UpdateBuilder controller={c} build={(x) => <DepositView controller={x} />} />);
  return c;
}

/**
 * The two channels differ in what matters here: this one has no amountList and so no chips, the
 * next has one chip of 250 in its own currency, paired with 50 in USD.
 */
const plain = { id: 1, name: "Bank", limitMinMoney: "100", limitMaxMoney: "1000" };
const withChips = {
  id: 2,
  name: "Wallet",
  limitMinMoney: "20",
  limitMaxMoney: "2000",
  amountList: { amount: [250], amountInUSD: ["50"], currencySymbol: "R$" },
};

describe("the deposit page", () => {
  // No reply is set and nothing is awaited, so there is neither an activity nor a refusal. The
  // page must then show neither its body nor the refusal pane, and the title falls back to the
  // translated default.
  test("before the activity only the title bar, titled First deposit", () => {
    const c = Get.put(DepositController, new DepositController());
    render(<UpdateBuilder controller={c} build={(x) => <DepositView controller={x} />} />);
    expect(screen.getByTestId("deposit-title").textContent).toBe("First deposit");
    expect(screen.queryByTestId("deposit-body")).toBeNull();
    expect(screen.queryByTestId("deposit-refusal")).toBeNull();
  });

  const NEEDS_LIVE = "Payments need a live trading account: open one from the Home or Me tab";
  // The columns are code, server message, text shown, button label, toasts and the way on. With an
  // empty message the pane falls back to "Load error", while the toast list still records the
  // empty string.
  test.each([
    // A demo user: the refusal stays on the page (not also as a toast) and leads to the live-account wizard.
    [403, NEEDS_LIVE, NEEDS_LIVE, "Open live account", [], "off"],
    // Any other failure: its message (toasted as usual) and another try.
    [500, "down", "down", "Retry", ["down"], "retry"],
    [500, "", "Load error", "Retry", [""], "retry"],
  ] as const)(
    "a refused activity (%s %j) shows %j with %j and a way back",
    async (code, msg, shown, action, toasts, way) => {
      // Both spies keep the clicks below from really navigating.
      const off = vi.spyOn(Nav, "off").mockResolvedValue(undefined);
      const back = vi.spyOn(Nav, "back").mockImplementation(() => {});
      const c = await show({ code, msg });
      expect(screen.getByTestId("deposit-refusal-message").textContent).toBe(shown);
      expect(fake.toasts).toEqual(toasts);
      expect(screen.queryByTestId("deposit-button")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Back to platform" }));
      expect(back).toHaveBeenCalledOnce();
      // The good reply is in place before the click, so Retry can load the page. In the 403 case
      // it must stay unused, which the count of one request below proves.
      fake.reply(ACTIVITY, { code: 200, data: { title: "Welcome deposit", payMethod: [plain] } });
      fireEvent.click(screen.getByRole("button", { name: action }));
      await fake.settle();
      if (way === "off") {
        expect(off.mock.calls).toEqual([["/app/new/account"]]);
        expect(fake.sent.filter((r) => r.path === ACTIVITY)).toHaveLength(1);
      } else {
        // The second try loads the page.
        expect(off).not.toHaveBeenCalled();
        expect(c.refusal).toBeUndefined();
        expect(screen.queryByTestId("deposit-refusal")).toBeNull();
        expect(screen.getByTestId("deposit-button")).toBeTruthy();
      }
      vi.restoreAllMocks();
    },
  );

  test("a first deposit shows the agreement row and the cap in the header; chips only for a channel with amounts", async () => {
    const c = await show({
      code: 200,
      data: {
        title: "Welcome deposit",
        firstDeposit: true,
        description: "Up to #{bonusCap}",
        depositBonus: [{ money: "100", cashBonus: "30" }],
        payMethod: [plain, withChips],
      },
    });
    expect(screen.getByTestId("deposit-title").textContent).toBe("Welcome deposit");
    // The description's placeholder must come out as $30, from the single reward row, in a span of
    // its own. The colour pattern accepts hex and rgb because a DOM may report either form.
    const cap = [...screen.getByTestId("deposit-header").querySelectorAll("span span")].find(
      (s) => s.textContent === "$30",
    );
    expect((cap as HTMLElement).style.color).toMatch(/#FF6100|rgb\(255, 97, 0\)/i);
    expect(screen.getByTestId("deposit-agreement-check").getAttribute("aria-pressed")).toBe("true");
    // The first channel has no amounts, so the quick section appears only after the second is
    // tapped. Its chip shows the local 250 with the channel's symbol, not the 50 in USD.
    expect(screen.queryByTestId("deposit-quick")).toBeNull();
    fireEvent.click(screen.getAllByTestId("deposit-channel")[1]);
    expect(screen.getAllByTestId("deposit-chip").map((e) => e.textContent)).toEqual(["R$250"]);
    fireEvent.click(screen.getByTestId("deposit-agreement-check"));
    expect(c.agreement).toBe(false);
    expect(screen.getByTestId("deposit-agreement-check").getAttribute("aria-pressed")).toBe("false");
  });

  test("outside a first deposit there is no agreement row", async () => {
    // Without reward rows no amount is chosen, and the amount line reads $0 instead of staying
    // blank.
    await show({ code: 200, data: { firstDeposit: false, payMethod: [plain] } });
    expect(screen.queryByTestId("deposit-agreement-check")).toBeNull();
    expect(screen.getByTestId("deposit-amount-line").textContent).toBe("$0");
  });
});

// The rows fix the precedence: a tile not chosen is dark, a chosen empty one is white even when
// flagged out of limit, and only then does out of limit (red) win over the normal blue.
test.each([
  [false, true, false, "#272727", "#272727"],
  [true, true, true, "#FFFFFF", "#FFFFFF"],
  [true, false, false, "#006EFF", "#E8EDFF"],
  [true, false, true, "#E83861", "#FFE5E5"],
])("custom tile chosen %s, empty %s, out of limit %s", (chosen, empty, out, border, bg) => {
  expect(customTileLook(chosen, empty, out)).toEqual({ border, bg });
});

// A range needs both ends: a minimum of "0" or a missing maximum hides it altogether, with no
// half-open text.
test.each([
  [{ limitMinMoney: "100", limitMaxMoney: "5000" }, "$100-$5000"],
  [{ limitMinMoney: "0", limitMaxMoney: "5000" }, null],
  [{ limitMinMoney: "10" }, null],
])("channel limits %j beside the name: %s", (limits, text) => {
  render(
    <DepositChannelItemWidget
      channel={DepositChannelModel.fromJson({ name: "C", ...limits })}
      chosen={false}
      onTap={() => {}}
    />,
  );
  const found = screen.queryByText(/\$\d+-\$\d+/);
  expect(found?.textContent ?? null).toBe(text);
});

// One badge at most: with both rewards the cash bonus wins over the cashback, and a "0" percentage
// counts as no reward.
test.each([
  [{ rewardCashbonus: "10", rewardCashback: "5" }, "+10%Bonus"],
  [{ rewardCashback: "5" }, "+5%Cashback"],
  [{ rewardCashbonus: "0" }, null],
])("channel badge of %j: %s", (rewards, badge) => {
  expect(channelBadge(DepositChannelModel.fromJson(rewards))).toBe(badge);
});
