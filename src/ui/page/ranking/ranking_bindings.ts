/*
 * Registers the ranking page's controllers as factories: one for profit and two for the master
 * ranking.
 */
import { Get } from "../../../base/get/container";
import type { Bindings } from "../../../routes/route_types";
import { RankingMasterController, RankingProfitController } from "./ranking_controllers";

export class RankingBindings implements Bindings {
  dependencies(): void {
    Get.lazyPut(RankingProfitController, () => new RankingProfitController());
    // Both periods share a class, so the tag keeps their registrations apart.
    Get.lazyPut(RankingMasterController, () => new RankingMasterController("WEEK"), { tag: "WEEK" });
    Get.lazyPut(RankingMasterController, () => new RankingMasterController("MONTH"), { tag: "MONTH" });
  }
}
