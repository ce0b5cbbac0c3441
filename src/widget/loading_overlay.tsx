import { observer } from "mobx-react-lite";
import type { CSSProperties, SyntheticEvent } from "react";
import { createPortal } from "react-dom";
import { tr } from "../res/i18n";
import { type LoadingCounter, loadingCounter } from "./loading_counter";

const SPIN_KEYFRAMES = "@keyframes loading-overlay-spin { to { transform: rotate(360deg); } }";

/** The dimmed layer under the spinner; a mask of part of a page places it there (`position: "absolute"`). */
export const loadingMask: CSSProperties = {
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

/** Stops a tap on a mask from doing anything or reaching what lies beneath. */
export const swallowTap = (e: SyntheticEvent) => {
  e.preventDefault();
  e.stopPropagation();
};

/** The spinning ring in its dark box, as every loading mask shows it. */
export function LoadingSpinner() {
  return (
    <>
      <style>{SPIN_KEYFRAMES}</style>
      <div style={box}>
        <div className="app-spinner" style={ring} />
      </div>
    </>
  );
}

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
      style={loadingMask}
      role="progressbar"
      aria-label={tr("A11y_Loading")}
      aria-busy="true"
      data-testid="loading-overlay"
      onClick={swallowTap}
      onPointerDown={swallowTap}
      onTouchStart={swallowTap}
      onContextMenu={swallowTap}
    >
      <LoadingSpinner />
    </div>,
    document.body,
  );
});
