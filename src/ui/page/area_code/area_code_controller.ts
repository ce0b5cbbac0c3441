import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { AreaModel } from "../../../model/area_model";
import { Nav } from "../../../routes/nav";
import { SpKey, SpUtil } from "../../../util/sp_util";
import { AREA_HISTORY_MAX, commonAreas, filterAreas, withChoice } from "./area_code_logic";

/**
 * The area-code page: the commonly used areas (the detected one, then the
 * recent choices), every area as the server lists them, and the search over
 * the latter. The page redraws on `update()`.
 */
export class AreaCodeController extends BaseGetController {
  private readonly systemRepository = Get.find(SystemRepository);
  /** The search field's text. */
  searchText = "";
  isSearch = false;
  areaList: AreaModel[] = [];
  historyList: AreaModel[] = [];
  searchList: AreaModel[] = [];

  private get sp(): SpUtil {
    return Get.find(SpUtil);
  }

  override onInit(): void {
    super.onInit();
    this.getAreaHistory();
    this.getAreaList();
  }

  getAreaHistory(): void {
    const stored = this.sp.getJsonArray(SpKey.areaHistory) ?? [];
    const region = this.sp.getJson(SpKey.region);
    this.historyList = commonAreas(
      region === undefined ? undefined : AreaModel.fromJson(region),
      stored.map((j) => AreaModel.fromJson(j)),
    );
    this.update();
  }

  getAreaList(): void {
    this.systemRepository.getAreaList((list) => {
      if (this.isClosed) return;
      this.areaList = [...list];
      this.search();
    });
  }

  /** Every edit of the search field, with the whole untrimmed text. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.search(text);
  }

  /** Empties the field and shows every area again. */
  cancelSearch(): void {
    this.setSearchText("");
  }

  search(text?: string): void {
    this.isSearch = !!text;
    this.searchList = filterAreas(this.areaList, text);
    this.update();
  }

  /** Records the choice (recent list and dialling code) and closes the page with it. */
  setResult(area: AreaModel): void {
    this.historyList = withChoice(this.historyList, area);
    this.sp.saveJsonString(
      SpKey.areaHistory,
      this.historyList.slice(0, AREA_HISTORY_MAX).map((a) => a.toJson()),
    );
    this.sp.saveInt(SpKey.phoneCode, area.phoneCode ?? 0);
    Nav.back(area);
  }
}
