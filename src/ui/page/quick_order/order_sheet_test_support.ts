import { vi } from "vitest";
import { Get } from "../../../base/get/container";
import { GetExtension } from "../../../base/get/get_extension";
import { QuotationRepository } from "../../../http/repo/quotation_repository";
import { TradeRepository } from "../../../http/repo/trade_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { AccountCapitalModel } from "../../../model/account_capital_model";
import { AccountModel } from "../../../model/account_model";
import { QuoConfigService } from "../../../service/quotation_config/quo_config_service";
import { QuotationSocket } from "../../../socket/quotation_socket";

/**
 * The order sheets' world for tests: the fake transport with a logged-in
 * demo account holding $1523.40 of free margin, the quotation and trade
 * repositories, the quote colours, a quote socket without a connection, and
 * the common dialog's texts collected in `dialogs` (other dialogs show nothing).
 */
export async function wireOrderSheet() {
  const fake = await wireFake();
  fake.userService.saveToken("t");
  fake.userService.saveAccount([AccountModel.fromJson({ accountId: 7, accountType: "DEMO" })]);
  fake.userService.saveAccountCapital(AccountCapitalModel.fromJson({ freeMargin: "1523.40" }));
  Get.put(QuotationRepository, new QuotationRepository());
  Get.put(TradeRepository, new TradeRepository());
  Get.put(QuoConfigService, new QuoConfigService({ sp: fake.sp }));
  const socket = Get.put(QuotationSocket, new QuotationSocket());
  const dialogs: string[] = [];
  vi.spyOn(GetExtension, "showCommonDialog").mockImplementation((m) => void dialogs.push(m ?? ""));
  vi.spyOn(GetExtension, "showDialog").mockImplementation(async () => undefined);
  return { fake, socket, dialogs };
}

/** EURUSD trade info: five-decimal prices, a 50-tick stop level, margin in EUR. */
export const EURUSD_SPEC = {
  symbolCode: "EURUSD",
  type: "FOREX",
  tickSize: "0.00001",
  limitLevel: 50,
  priceScale: 5,
  volumeScale: 2,
  minVolume: "0.01",
  maxVolume: "100",
  contractSize: "100000",
  leverage: 100,
  initialMarginRate: "1",
  profitCurrency: "USD",
  marginCurrency: "EUR",
  profitAskExchangeRate: "1",
  profitBidExchangeRate: "1",
  marginAskExchangeRate: "1.08",
  marginBidExchangeRate: "1.09",
  tradeOpen: true,
  volumeInterval: "0.01,0.1,0.5,1,2",
};
