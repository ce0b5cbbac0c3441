import { action, makeObservable, observable } from "mobx";
import { Get } from "../../../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../../../base/get/controller/base_get_page_controller";
import { MasterRepository } from "../../../../../http/repo/master_repository";
import type { ProfitModel } from "../../../../../model/master/profit_model";

/** Scroll distance over which the top bar turns from clear to white. */
const FADE_PX = 60;

/** The profit plaza: recent profitable closes, 20 a page, and the top bar that fades in as the page scrolls. */
export class ProfitController extends BaseGetPageController<ProfitModel> {
  readonly masterRepository: MasterRepository = Get.find(MasterRepository);
  /** The top bar's white, from 0 (clear) to 1. */
  headerOpacity = 0;
  /** The arrow's and title's colour: white over the purple, black once the bar is more than half white. */
  headerColor: "white" | "black" = "white";

  constructor() {
    super();
    makeObservable(this, { headerOpacity: observable, headerColor: observable, onOuterScroll: action });
  }

  protected requestData(load: PageLoad<ProfitModel>): void {
    this.masterRepository.getProfitList(
      load.pageNum,
      (page) => load.page(page),
      () => load.error(),
    );
  }

  /** The outer scroll's position in pixels. */
  onOuterScroll(pixels: number): void {
    this.headerOpacity = Math.min(1, Math.max(0, pixels / FADE_PX));
    this.headerColor = this.headerOpacity > 0.5 ? "black" : "white";
  }
}
