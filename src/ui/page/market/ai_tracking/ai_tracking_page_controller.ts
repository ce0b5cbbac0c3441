/*
 * Supplies the titles, the views and the shared tab position for the AI tracking tabs. Titles and
 * views are matched by index, so both arrays must keep the same order and the length given to
 * TabController.
 */
import { createElement, type ReactNode } from "react";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { AIType } from "../../../../const/ai_type";
import { tr } from "../../../../res/i18n";
import { TabController } from "../../../../widget/tab_controller";
import { AICateChildView, AICommonChildView, AIFluctuationChildView } from "./ai_tracking_child_views";

/** The AI tracking tab: five lists, each on a sub-tab of its own. */
export class AITrackingPageController extends BaseGetController {
  /**
   * Unset until onInit has run, so nothing may read it earlier.
   */
  tabController!: TabController;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(5);
  }

  getTabs(): string[] {
    return [
      tr("Market_Fluctuation"),
      tr("Symbol_Rising_Top"),
      tr("Symbol_Fall_Top"),
      tr("Symbol_Volume_Top"),
      tr("Symbol_Consecitive"),
    ];
  }

  /**
   * Builds new elements on every call, so the caller memoises the result; the keys keep each
   * list's identity stable.
   */
  getTabViews(): ReactNode[] {
    return [
      createElement(AIFluctuationChildView, { key: "fluctuation" }),
      createElement(AICateChildView, { key: AIType.RISE_TOP, type: AIType.RISE_TOP }),
      createElement(AICateChildView, { key: AIType.FALL_TOP, type: AIType.FALL_TOP }),
      createElement(AICommonChildView, { key: AIType.VOLUME_TOP, type: AIType.VOLUME_TOP }),
      createElement(AICommonChildView, { key: AIType.CONTINUE_RISE_FALL, type: AIType.CONTINUE_RISE_FALL }),
    ];
  }
}
