import { makeObservable, observable } from "mobx";
import { BaseGetController } from "../../../base/get/base_get_controller";
import { Get } from "../../../base/get/container";
import { SystemRepository } from "../../../http/repo/system_repository";
import { Routes } from "../../../routes/routes";
import { DeviceService } from "../../../service/device_service";

/** How long the splash page stays before the main page replaces it. */
export const SPLASH_DURATION_MS = 1500;

let firstSplash = true;

/**
 * How long the splash has been on screen already: the page shows its own copy
 * of it from its first paint, before the app's code has arrived, so at start
 * the wait counts from that paint; 0 for any later splash.
 */
function shownFor(): number {
  if (!firstSplash) return 0;
  firstSplash = false;
  const paint = globalThis.performance?.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/**
 * The splash page's controller: refreshes the user's region and reports the
 * app start (both quiet), then opens the main page once the splash has been
 * on screen for a fixed time, whatever the requests do.
 */
export class SplashController extends BaseGetController {
  /** A picture to show full screen; none, as nothing offers one. */
  splashFile: string | undefined = undefined;

  private readonly systemRepository = Get.find(SystemRepository);

  constructor() {
    super();
    makeObservable(this, { splashFile: observable });
  }

  override onInit(): void {
    super.onInit();
    this.lazyInitAnim();
    Get.find(DeviceService).refreshRegion();
    this.systemRepository.appStartDevice();
  }

  lazyInitAnim(): void {
    const timer = setTimeout(
      () => {
        if (!this.isClosed) void Routes.goMain();
      },
      Math.max(0, SPLASH_DURATION_MS - shownFor()),
    );
    this.addWorker(() => clearTimeout(timer));
  }
}
