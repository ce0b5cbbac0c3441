import { Get } from "../base/get/container";
import { SystemRepository } from "../http/repo/system_repository";
import { AreaModel } from "../model/area_model";
import { SpKey, SpUtil } from "../util/sp_util";

/**
 * Which area the user is in, which dialling code to preset and which
 * customer-chat group to open. Holds nothing itself: every answer is read from
 * the key-value store.
 */
export class DeviceService {
  static get instance(): DeviceService {
    return Get.find(DeviceService);
  }

  private get sp(): SpUtil {
    return Get.find(SpUtil);
  }

  /**
   * The dialling code to preset: the one last chosen on the area-code page,
   * else the detected region's; "" before either is known.
   */
  getPhoneCode(): string {
    const chosen = this.sp.getInt(SpKey.phoneCode);
    if (chosen > 0) return String(chosen);
    const code = AreaModel.fromJson(this.sp.getJson(SpKey.region)).phoneCode;
    return code === undefined ? "" : String(code);
  }

  /** The detected region's code; undefined when none is stored. */
  getAreaCode(): string | undefined {
    return AreaModel.fromJson(this.sp.getJson(SpKey.region)).code;
  }

  /** Asks the server for the user's area and keeps it under "region"; returns at once, quiet on failure. */
  refreshRegion(): void {
    void this.loadRegion();
  }

  /** As `refreshRegion`; resolves true once the area is stored, false when it could not be had. */
  loadRegion(): Promise<boolean> {
    return new Promise((resolve) => {
      Get.find(SystemRepository).getRegion(
        (area) => {
          this.sp.saveJsonString(SpKey.region, area);
          resolve(true);
        },
        () => resolve(false),
      );
    });
  }

  getLiveChatGroupId(): string {
    return this.sp.getString(SpKey.liveChatGroupId);
  }
}
