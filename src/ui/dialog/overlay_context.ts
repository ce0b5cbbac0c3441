import { createContext, useContext } from "react";

/** What the overlay host hands to the dialog frame inside it. */
export interface OverlayHandle {
  /** A tap on the dimmed background around the dialog's box. */
  barrierTap(): void;
}

export const OverlayContext = createContext<OverlayHandle | null>(null);

export function useOverlay(): OverlayHandle | null {
  return useContext(OverlayContext);
}
