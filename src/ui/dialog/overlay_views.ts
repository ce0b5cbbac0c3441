import { lazyView } from "../../routes/lazy_page";

type SheetCode = typeof import("../../widget/sheet");
let sheetCode: SheetCode | null = null;

/**
 * The frames and common dialogs every overlay draws, whose code loads with the
 * first overlay that needs it: the first screen shows none. An overlay shows
 * its content once the code is in (its barrier is up at once).
 */
export const SheetFrame = lazyView(() =>
  import("../../widget/sheet").then((m) => {
    sheetCode = m;
    return m.Sheet;
  }),
);
export const CommonDialogView = lazyView(() => import("./dialog_common").then((m) => m.CommonDialog));
export const BottomTextDialogView = lazyView(() => import("./dialog_bottom_text").then((m) => m.BottomTextDialog));

/** Plays a sheet's way out as its overlay goes (nothing when no sheet was ever shown). */
export function playSheetExit(overlay: HTMLElement): void {
  sheetCode?.playSheetExit(overlay);
}

/** Loads every overlay's code now (tests, which look at an overlay as soon as it opens). */
export function preloadOverlayViews(): Promise<unknown> {
  return Promise.all([SheetFrame.preload(), CommonDialogView.preload(), BottomTextDialogView.preload()]);
}
