import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import type { ScaffoldKey } from "./scaffold_key";

/**
 * A page frame with a side drawer from the left that leaves a 60-wide strip
 * of the page visible; a tap on the strip closes it. The drawer is built when
 * first opened and then kept (hidden), so what it shows stays as it was
 * between openings. The frame marks its key mounted while it is shown.
 */
export const DrawerScaffold = observer(function DrawerScaffold({
  scaffoldKey,
  drawer,
  children,
}: {
  scaffoldKey: ScaffoldKey;
  drawer: () => ReactNode;
  children: ReactNode;
}) {
  useEffect(() => scaffoldKey.attach(), [scaffoldKey]);
  const open = scaffoldKey.drawerOpen;
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (open) setBuilt(true);
  }, [open]);
  return (
    <div
      style={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: 0, height: "100%" }}
    >
      {children}
      <div
        data-testid="drawer-scrim"
        onClick={() => scaffoldKey.closeDrawer()}
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 20,
          background: "rgba(0,0,0,0.4)",
          opacity: open ? 1 : 0,
          pointerEvents: open ? "auto" : "none",
          transition: "opacity 200ms ease-out",
        }}
      />
      <div
        data-testid="drawer-panel"
        data-open={open}
        inert={!open}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: "calc(100% - 60px)",
          zIndex: 21,
          background: "#FFFFFF",
          transform: open ? "translateX(0)" : "translateX(-100%)",
          transition: "transform 200ms ease-out",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {built || open ? drawer() : null}
      </div>
    </div>
  );
});
