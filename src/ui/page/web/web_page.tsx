import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { GetCommonView } from "../../../base/get/get_common_view";
import { Nav } from "../../../routes/nav";
import { useRoute } from "../../../routes/route_context";
import { FrameWidget } from "../../../widget/frame_widget";
import { LoadingSpinner, loadingMask, swallowTap } from "../../../widget/loading_overlay";
import { WebController } from "./web_controller";

/**
 * What a framed page may do: run scripts, send forms and keep its own
 * origin (the bridge checks it); no top navigation, no popups.
 */
export const WEB_FRAME_SANDBOX = "allow-scripts allow-forms allow-same-origin";

/** The embedded web page, route "/app/browser". */
export function WebPage() {
  const route = useRoute();
  return (
    <GetCommonView controller={WebController} tag={route.id}>
      {(c) => <WebView controller={c} />}
    </GetCommonView>
  );
}

function ShareIcon() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M11 2l3 3-3 3M14 5H7a4 4 0 0 0-4 4v1M3 14h10"
        fill="none"
        stroke="#121212"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The thin bar under the title bar; shown while the frame has not finished loading. */
export const WebProgressBar = observer(function WebProgressBar({ controller: c }: { controller: WebController }) {
  if (c.progress >= 1) return null;
  return (
    <div
      data-testid="web-progress"
      role="progressbar"
      aria-valuenow={Math.round(c.progress * 100)}
      style={{ height: 2, background: "#EDEDED", flexShrink: 0 }}
    >
      <div style={{ height: 2, width: `${c.progress * 100}%`, background: "#006EFF", transition: "width 0.3s" }} />
    </div>
  );
});

/**
 * The loading mask a framed page asks for: over the frame only, so the title
 * bar's arrow always answers; it ends when the page asks, leaves, or after
 * the controller's time limit.
 */
export const WebLoadingMask = observer(function WebLoadingMask({ controller: c }: { controller: WebController }) {
  if (!c.pageLoading) return null;
  return (
    <div
      data-testid="web-loading"
      role="progressbar"
      aria-busy="true"
      onClick={swallowTap}
      onPointerDown={swallowTap}
      onTouchStart={swallowTap}
      style={{ ...loadingMask, position: "absolute", zIndex: 1 }}
    >
      <LoadingSpinner />
    </div>
  );
});

export const WebView = observer(function WebView({ controller: c }: { controller: WebController }) {
  const route = useRoute();
  // The frame is made once; its address never changes after that (its own navigations are its own).
  const attach = useCallback(
    (el: HTMLIFrameElement | null) => {
      if (el && !c.webViewController)
        c.initWebController({
          get window() {
            return el.contentWindow;
          },
        });
    },
    [c],
  );
  const rich = c.isRichText;
  return (
    <FrameWidget
      title={c.title}
      // The arrow closes the page at once; the system back steps back through the frame first.
      onBack={() => (Nav.canPop ? Nav.closeRoute(route) : Nav.exitApp())}
      action={c.showShare ? <ShareIcon /> : undefined}
    >
      <div style={{ height: 0.5, background: "#EDEDED", flexShrink: 0 }} />
      <WebProgressBar controller={c} />
      <div style={{ flex: 1, minHeight: 0, display: "flex", padding: rich ? "0 16px" : 0, position: "relative" }}>
        {rich ? (
          <iframe
            ref={attach}
            title={c.title || "content"}
            data-testid="web-frame"
            sandbox=""
            srcDoc={c.frameDoc ?? ""}
            style={{ flex: 1, border: 0, width: "100%", height: "100%" }}
          />
        ) : (
          <iframe
            ref={attach}
            title={c.title || "web page"}
            data-testid="web-frame"
            sandbox={WEB_FRAME_SANDBOX}
            src={c.frameSrc ?? "about:blank"}
            onLoad={() => c.onFrameLoad()}
            style={{ flex: 1, border: 0, width: "100%", height: "100%" }}
          />
        )}
        <WebLoadingMask controller={c} />
      </div>
    </FrameWidget>
  );
});

export default WebPage;
