import type { ReactNode } from "react";
import { Nav } from "../../routes/nav";
import type { RouteInstance } from "../../routes/navigator";
import type { OverlayOptions, RouteArgs } from "../../routes/route_types";
import {
  BottomTextDialogView as BottomTextDialog,
  CommonDialogView as CommonDialog,
} from "../../ui/dialog/overlay_views";

export interface CommonDialogOptions {
  title?: string | null;
  cancelText?: string | null;
  confirmText?: string | null;
  confirmTap?: (() => void) | null;
  cancelTap?: (() => void) | null;
  singleBtn?: boolean;
}

/** A sheet route's settings: its name and the arguments its controller reads. */
export interface SheetSettings {
  name?: string;
  arguments?: RouteArgs;
}

/** Content that needs its own route (to close itself with a result). */
export type OverlayContent = ReactNode | ((route: RouteInstance) => ReactNode);

function renderer(content: OverlayContent, route: () => RouteInstance | undefined) {
  return typeof content === "function" ? () => content(route()!) : () => content;
}

function open<T>(kind: "dialog" | "sheet", content: OverlayContent, options: OverlayOptions): Promise<T | undefined> {
  let route: RouteInstance | undefined;
  const promise = Nav.showOverlay<T>(
    kind,
    renderer(content, () => route),
    options,
  );
  route = Nav.top;
  return promise;
}

/**
 * Showing and closing dialogs and bottom sheets. Both are routes of the
 * navigator: the system back closes them before the page beneath, and each
 * resolves with the result it was closed with.
 */
export const GetExtension = {
  /** Any dialog (its content is usually a `BaseDialog`). */
  showDialog<T = unknown>(content: OverlayContent, options: OverlayOptions = {}): Promise<T | undefined> {
    return open<T>("dialog", content, { barrierColor: "rgba(0,0,0,0.54)", ...options });
  },

  /** The common confirmation dialog; a tap on the background closes it and runs no action. */
  showCommonDialog(message: string | null | undefined, opts: CommonDialogOptions = {}): void {
    void GetExtension.showDialog((route) => (
      <CommonDialog
        desc={message}
        title={opts.title}
        cancelText={opts.cancelText}
        confirmText={opts.confirmText}
        confirmTap={opts.confirmTap}
        cancelTap={opts.cancelTap}
        singleBtn={opts.singleBtn ?? false}
        dismiss={() => Nav.closeRoute(route)}
      />
    ));
  },

  /** A bottom sheet holding `content`; `settings` carries the name and arguments its controller reads. */
  showBottomDialog<T = unknown>(
    content: OverlayContent,
    opts: { settings?: SheetSettings; isDismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return open<T>("sheet", content, {
      name: opts.settings?.name,
      arguments: opts.settings?.arguments,
      barrierDismissible: opts.isDismissible ?? true,
      barrierColor: "rgba(0,0,0,0.54)",
    });
  },

  /** A sheet with a title, a grey text and a "Got it" button. */
  showBottomTextDialog(text: string | null | undefined, opts: { title?: string | null } = {}): void {
    void GetExtension.showBottomDialog((route) => (
      <BottomTextDialog title={opts.title} text={text} close={() => Nav.closeRoute(route)} />
    ));
  },

  /** Closes the top route only when it is a dialog; never a page or a bottom sheet. */
  dismiss(): void {
    if (Nav.top?.kind === "dialog") Nav.back();
  },

  /** True while a dialog is on top. */
  get isDialogOpen(): boolean {
    return Nav.top?.kind === "dialog";
  },
};
