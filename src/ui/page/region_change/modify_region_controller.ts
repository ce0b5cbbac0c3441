import { action, makeObservable, observableRef } from "mobx";
import { Get } from "../../../base/get/container";
import { BaseGetPageController, type PageLoad } from "../../../base/get/controller/base_get_page_controller";
import { SystemRepository } from "../../../http/repo/system_repository";
import type { AreaModel } from "../../../model/area_model";
import { Nav } from "../../../routes/nav";
import { UserService } from "../../../service/user_service";

/**
 * The region page: the regions the server offers, the check mark on the
 * chosen one (the user's region after each load), and saving the choice.
 */
export class ModifyRegionController extends BaseGetPageController<AreaModel> {
  private readonly systemRepository = Get.find(SystemRepository);
  /** The offered regions, in the server's order. */
  regionList: AreaModel[] = [];
  /** The row with the check mark; always one of `regionList`. */
  selectedRegion: AreaModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      regionList: observableRef,
      selectedRegion: observableRef,
      select: action,
      onRegions: action,
    });
  }

  /** Every load (the first one and each pull): the list, and the mark back on the user's region. */
  protected requestData(load: PageLoad<AreaModel>): void {
    this.systemRepository.getRegionList(
      (list) => {
        if (load.stale) return;
        this.onRegions(list);
        load.list(list);
      },
      // Quiet: the pull ends and the list keeps what it showed.
      () => load.error(),
    );
  }

  onRegions(list: AreaModel[]): void {
    this.regionList = list;
    const code = Get.find(UserService).userInValue.regionCode;
    this.selectedRegion = code === undefined ? undefined : list.find((a) => a.code === code);
  }

  select(area: AreaModel): void {
    this.selectedRegion = area;
    this.update();
  }

  /** Save: sends the marked region and closes the page with it; without a mark nothing happens. */
  save(): void {
    const region = this.selectedRegion;
    if (!region) return;
    this.systemRepository.updateRegion(region.code ?? "", () => {
      if (!this.isClosed) Nav.back(region);
    });
  }
}
