import { Get } from "../../../../../base/get/container";
import { DeviceService } from "../../../../../service/device_service";

/** The ZOTA payee variants: Japan also asks katakana name, account type and branch; India the IFSC code. */
export type ZotaVariant = "JP" | "IN" | "basic";

/** The variant of the user's region, read afresh on every call. */
export function zotaVariant(): ZotaVariant {
  const code = Get.find(DeviceService).getAreaCode();
  return code === "JP" || code === "IN" ? code : "basic";
}
