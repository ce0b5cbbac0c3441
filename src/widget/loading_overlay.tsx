import { observer } from "mobx-react-lite";
import type { CSSProperties, SyntheticEvent } from "react";
import { createPortal } from "react-dom";
import { tr } from "../res/i18n";
import { type LoadingCounter, loadingCounter } from "./loading_counter";

const SPIN_KEYFRAMES = "@keyframes loading-overlay-spin { to { transform: rotate(360deg); } }";

const mask: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 10000,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  background: "rgba(0, 0, 0, 0.6)",
  // The layer takes every tap while shown, so a second tap cannot send a second request.
  pointerEvents: "auto",
  touchAction: "none",
};

const box: CSSProperties = {
  padding: 20,
  borderRadius: 10,
  background: "rgba(0, 0, 0, 0.7)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

const ring: CSSProperties = {
  width: 35,
  height: 35,
  boxSizing: "border-box",
  borderRadius: "50%",
  border: "2px solid rgba(255, 255, 255, 0.25)",
  borderTopColor: "#FFFFFF",
  animation: "loading-overlay-spin 0.8s linear infinite",
};

const swallow = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * The one loading overlay: shown while any request that asked for it runs. A
 * tap on it does nothing and reaches nothing beneath.
 */
export const LoadingOverlay = observer(function LoadingOverlay({
  counter = loadingCounter,
}: {
  counter?: LoadingCounter;
}) {
  if (!counter.visible) return null;
  return createPortal(
    <div
      style={mask}
      role="progressbar"
      aria-label={tr("A11y_Loading")}
      aria-busy="true"
      data-testid="loading-overlay"
      onClick={swallow}
      onPointerDown={swallow}
      onTouchStart={swallow}
      onContextMenu={swallow}
    >
      <style>{SPIN_KEYFRAMES}</style>
      <div style={box}>
        <div className="app-spinner" style={ring} />
      </div>
    </div>,
    document.body,
  );
});
