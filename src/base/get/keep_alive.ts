import { createContext, useContext, useLayoutEffect } from "react";

/** A container of views that may go out of sight (a tab of a tab view): kept-alive views claim it. */
export interface KeepAliveScope {
  claim(): void;
}

export const KeepAliveContext = createContext<KeepAliveScope | null>(null);

/** Claims the enclosing keep-alive container: it keeps this view mounted while out of sight. */
export function useKeepAlive(enabled: boolean): void {
  const scope = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    if (enabled) scope?.claim();
  });
}
