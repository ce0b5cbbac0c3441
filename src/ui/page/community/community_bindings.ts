/*
 * Registers the community tab's controllers as factories, so running the binding builds none of
 * them. Each section is keyed by its class and gets its starting values through its constructor.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { CommunityController } from "./community_controller";
import { calendarSheets } from "./financial_calendar/calendar_sheets";
import { FinancialCalendarPageController } from "./financial_calendar/financial_calendar_page_controller";
import { LivePageController } from "./live/live_page_controller";
import { CommunityMarketAnalysisPageController } from "./market_analysis/community_market_analysis_controllers";
import { NewsPageController } from "./news/news_controllers";

/** The community tab's sections, each created when first asked for. */
export class CommunityBindings implements Bindings {
  dependencies(): void {
    // The guard keeps a registration that is already there when the binding runs again.
    if (!Get.isRegistered(CommunityController))
      Get.lazyPut(CommunityController, () => new CommunityController(), { fenix: true });
    // CommunityMasterRankingPageController comes with copy trading.
    Get.lazyPut(LivePageController, () => new LivePageController());
    Get.lazyPut(FinancialCalendarPageController, () => new FinancialCalendarPageController({ sheets: calendarSheets }));
    Get.lazyPut(CommunityMarketAnalysisPageController, () => new CommunityMarketAnalysisPageController([]));
    // The controller's onInit requests the categories, so nothing is fetched while this is only
    // registered.
    Get.lazyPut(NewsPageController, () => new NewsPageController(undefined, []));
  }
}
