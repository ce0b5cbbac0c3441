/*
 * Tests which crypto networks accept a deposit amount and how the controller chooses one and
 * orders on it. The first group calls the pure functions on built channels; the second runs the
 * controller against a fake wire that records requests and gives registered replies. Navigation is
 * replaced by a recorder, so opened pages are checked by name and arguments. Each test waits with
 * settle before it looks at the outcome of a request.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { wireFake } from "../../../../../http/repo/wire_fake";
import { AccountModel } from "../../../../../model/account_model";
import { DepositChannelModel } from "../../../../../model/capital/deposit/deposit_channel_model";
import type { DepositPayOrderModel } from "../../../../../model/capital/deposit/deposit_pay_order_model";
import { Nav } from "../../../../../routes/nav";
import { RouteName } from "../../../../../routes/route_names";
import { CryptoPayConfirmController, networkAdmits, splitNetworks } from "./crypto_pay_confirm_controller";

// Vitest hoists this above the imports, so the code under test gets a toast that does nothing.
vi.mock("sonner", () => ({ toast: () => {} }));

/**
 * Builds a channel from server-style JSON; a limit left out stands for one the server did not
 * send.
 */
const net = (limitMinMoney?: string, limitMaxMoney?: string, id = 1) =>
  DepositChannelModel.fromJson({ id, name: `N${id}`, limitMinMoney, limitMaxMoney });

describe("which networks admit the amount", () => {
  // A missing or empty minimum refuses the network, whereas a missing or empty maximum means no
  // upper bound. Both limits are inclusive, and "100.00" counts as equal to "100", so amounts must
  // compare as numbers, not as text.
  test.each([
    ["amount missing", undefined, net("10", "100"), false],
    ["amount empty", "", net("10", "100"), false],
    ["no minimum", "50", net(undefined, "100"), false],
    ["empty minimum", "50", net("", "100"), false],
    ["below the minimum", "9.99", net("10", "100"), false],
    ["equal to the minimum", "10", net("10", "100"), true],
    ["equal to the maximum", "100.00", net("10", "100"), true],
    ["above the maximum", "100.01", net("10", "100"), false],
    ["no maximum", "99999999", net("10", undefined), true],
    ["empty maximum", "99999999", net("10", ""), true],
  ])("%s", (_name, amount, network, admits) => {
    expect(networkAdmits(network, amount)).toBe(admits);
  });

  test("the split keeps the server's order", () => {
    // For 20, network 1 fits its 10 to 100, 2 needs 50, 3 ends exactly at 20 and 4 has no minimum;
    // hence 1 and 3 against 2 and 4.
    const list = [net("10", "100", 1), net("50", undefined, 2), net("1", "20", 3), net(undefined, undefined, 4)];
    const { available, unavailable } = splitNetworks(list, "20");
    expect([available.map((n) => n.id), unavailable.map((n) => n.id)]).toEqual([
      [1, 3],
      [2, 4],
    ]);
  });
});

describe("choosing and ordering", () => {
  let fake: Awaited<ReturnType<typeof wireFake>>;
  let opened: { name: string; args: Record<string, unknown> }[];
  beforeEach(async () => {
    fake = await wireFake();
    fake.userService.saveToken("t");
    fake.userService.saveAccount([AccountModel.fromJson({ accountId: 9, accountType: "LIVE" })]);
    Get.put(CapitalRepository, new CapitalRepository());
    opened = [];
    vi.spyOn(Nav, "to").mockImplementation((name: string, opts?: { arguments?: Record<string, unknown> }) => {
      opened.push({ name, args: opts?.arguments ?? {} });
      // This promise never settles, so code waiting for the opened page to return does not run on
      // during a test.
      return new Promise(() => {});
    });
    // With the amount 20 used below, ERC20 misses its minimum of 50, while BEP20 has no maximum
    // and stays available.
    fake.reply("/pay/channel/sublist", {
      code: 200,
      data: [
        { id: 21, name: "TRC20", limitMinMoney: "10", limitMaxMoney: "100000" },
        { id: 22, name: "ERC20", limitMinMoney: "50", limitMaxMoney: "100000" },
        { id: 23, name: "BEP20", limitMinMoney: "1" },
      ],
    });
  });
  afterEach(() => vi.restoreAllMocks());

  async function start() {
    const c = new CryptoPayConfirmController({ channelId: 2, amount: "20" });
    c.onInit();
    await fake.settle();
    return c;
  }

  test("only an available network is chosen, one at a time; nothing is ordered before a choice", async () => {
    const c = await start();
    expect(fake.sent[0]).toMatchObject({ path: "/pay/channel/sublist", params: { channelId: "2" } });
    const [trc, bep] = c.availableList;
    expect(c.unavailableList.map((n) => n.name)).toEqual(["ERC20"]);
    c.deposit();
    await fake.settle();
    // The one request is the channel list; deposit without a choice sent nothing.
    expect(fake.sent).toHaveLength(1);
    c.choose(c.unavailableList[0]);
    expect(c.chosen).toBeUndefined();
    c.choose(trc);
    c.choose(bep);
    expect(c.chosen).toBe(bep);
    c.onClose();
  });

  test("confirm places the order on the chosen network once and opens it with the server's status", async () => {
    fake.reply("/pay/digital/currency/order", {
      code: 200,
      data: { id: 5, remittanceNo: "C1", remittanceStatus: "ORDER", remainingTime: 1000 },
    });
    const c = await start();
    c.choose(c.availableList[0]);
    c.deposit();
    // The second call comes before the first order has been answered and must add no request.
    c.deposit();
    await fake.settle();
    const orders = fake.sent.filter((s) => s.path === "/pay/digital/currency/order");
    expect(orders.map((s) => s.params)).toEqual([{ accountId: "9", channelId: "21", orderRecharge: "20" }]);
    expect(opened.map((o) => o.name)).toEqual([RouteName.depositPayOrder]);
    const args = opened[0].args as { order: DepositPayOrderModel; isCrypto: boolean; isRecord: boolean };
    expect([args.order.remittanceStatus, args.isCrypto, args.isRecord]).toEqual(["ORDER", true, false]);
    c.onClose();
  });
});
