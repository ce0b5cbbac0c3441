import { Get } from "../../base/get/container";
import { SpUtil } from "../../util/sp_util";
import type { KLineVolume } from "./enum/k_line_volume";

/**
 * A parameter's current value: the integer stored under its member name, used
 * as stored (a value outside the slider's range is not clamped), or its
 * default when nothing is stored. The charts and the settings page both read
 * through here, so the page always shows what the charts use.
 */
export function getVolumeValue(volume: KLineVolume, sp: SpUtil = Get.find(SpUtil)): number {
  return sp.getInt(volume.name, { value: volume.defaultValue });
}
