import { type MouseEvent, useEffect, useState } from "react";
import { Toaster } from "sonner";
import { Get } from "../base/get/container";
import { followDocumentLanguage } from "../res/i18n";
import { Nav } from "../routes/nav";
import { NavigatorView } from "../routes/navigator_view";
import { wireSessionNavigation } from "../routes/routes";
import { QuotationSocket } from "../socket/quotation_socket";
import { KeyboardUtils } from "../util/keyboard_utils";
import { Log } from "../util/log_util";
import { LoadingOverlay } from "../widget/loading_overlay";
import { AppLifecycle, type LifecycleState } from "./app_lifecycle";
import { appCss } from "./theme";

/** The app's title in the task switcher. */
export const APP_TITLE = "Pravik";

const CONTROLS =
  "input, textarea, select, button, a, label, [role='button'], [role='option'], [contenteditable='true']";

/** A tap on an empty part of any page hides the keyboard; a tap that a control takes does not. */
function hideKeyboardOnTap(e: MouseEvent<HTMLDivElement>) {
  const target = e.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  KeyboardUtils.hideKeyboard();
}

/** The quote stream follows the app's foreground state. */
function onLifecycle(state: LifecycleState) {
  const socket = Get.tryFind(QuotationSocket);
  if (!socket?.connect) return;
  if (state === "resumed") socket.resume();
  else if (state === "paused") socket.pause();
}

/**
 * The root view: the navigator with every page in it (starting at "/", or
 * rebuilt from the address on a deep link or reload), the whole-screen tap
 * that hides the keyboard, the toasts and the loading overlay.
 */
export function MyApp() {
  // The stack is built before the first paint, so the first frame already shows a page.
  useState(() => {
    wireSessionNavigation();
    Nav.start();
    return true;
  });
  useEffect(() => {
    document.title = APP_TITLE;
    const stopLang = followDocumentLanguage();
    // A tab opened in the background starts with its stream paused.
    const stopLifecycle = AppLifecycle.follow(onLifecycle);
    return () => {
      stopLang();
      stopLifecycle();
    };
  }, []);
  useEffect(() => {
    Log.d(`app started at ${Nav.top?.name ?? "-"}`);
  }, []);
  return (
    <>
      <style>{appCss()}</style>
      <div style={{ position: "fixed", inset: 0 }} onClick={hideKeyboardOnTap}>
        <NavigatorView />
      </div>
      <LoadingOverlay />
      <Toaster
        position="bottom-center"
        offset={{ bottom: 96 }}
        mobileOffset={{ bottom: 96 }}
        toastOptions={{
          style: {
            background: "rgba(0,0,0,0.8)",
            color: "#FFFFFF",
            border: "none",
            fontSize: 14,
            justifyContent: "center",
            textAlign: "center",
          },
        }}
      />
    </>
  );
}

/** The name `main.tsx` mounts. */
export const Application = MyApp;
