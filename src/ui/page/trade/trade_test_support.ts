import { Get } from "../../../base/get/container";
import { TradeRepository } from "../../../http/repo/trade_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { AccountModel } from "../../../model/account_model";
import { TradeOrderDetailModel } from "../../../model/trade/trade_order_detail_model";
import { MemoryHistoryDriver } from "../../../routes/history_driver";
import { setNavigator } from "../../../routes/nav";
import { AppNavigator } from "../../../routes/navigator";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { QuotationSocket } from "../../../socket/quotation_socket";
import { TradeController } from "./trade_controller";

/**
 * The trade screens' world for tests: the fake transport, the trade and user
 * repositories, a quote socket without a connection (its records are set by
 * hand), the quote colours, a navigator over memory with a main page, and a
 * logged-in user on a live account.
 */
export async function wireTrade(account: Record<string, unknown> = { accountId: 5, accountType: "LIVE" }) {
  const fake = await wireFake();
  Get.lazyPut(UserRepository, () => new UserRepository());
  Get.lazyPut(TradeRepository, () => new TradeRepository());
  const socket = new QuotationSocket();
  Get.put(QuotationSocket, socket);
  const config = new QuoConfigService({ sp: fake.sp });
  config.onInit();
  Get.put(QuoConfigService, config);
  Get.lazyPut(TradeController, () => new TradeController(), { fenix: true });
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: "/app/main", page: () => null },
        { name: "/trade/details", page: () => null },
      ],
      driver: new MemoryHistoryDriver(),
      initialRoute: "/app/main",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  fake.userService.saveToken("token");
  fake.userService.saveAccount([AccountModel.fromJson(account)]);
  return {
    ...fake,
    socket,
    nav,
    /** A quote message of `symbol`: "a" the bid, "b" the ask. */
    quote(symbol: string, a: string, b: string) {
      socket.getSymbolRxModel(symbol).setFromJson({ s: symbol, a, b, t: Date.now() });
    },
    /** A rate message of `currency`: "a" for a loss, "b" for a gain. */
    rate(currency: string, a: string, b: string) {
      socket.getCurrencyRxModel(currency).setFromJson({ c: currency, a, b });
    },
    /** The requests sent so far as "METHOD path", and forgets them. */
    take(): string[] {
      const out = fake.sent.map((s) => `${s.method} ${s.path}`);
      fake.sent.length = 0;
      return out;
    },
  };
}

/** A 5-digit EURUSD record (2 lots BUY at 1.10000 unless told otherwise). */
export function eurusd(fields: Record<string, unknown> = {}): TradeOrderDetailModel {
  return TradeOrderDetailModel.fromJson({
    orderId: 11,
    symbol: "EURUSD",
    direction: "BUY",
    volume: "2",
    volumeSize: "0.01",
    volumeScale: 2,
    openPrice: "1.10000",
    currentPrice: "1.10100",
    contractSize: "100000",
    priceScale: 5,
    tickSize: "0.00001",
    limitLevel: 20,
    profitCurrency: "USD",
    profitAskExchangeRate: "1",
    profitBidExchangeRate: "1",
    tradeOpen: true,
    ...fields,
  });
}
