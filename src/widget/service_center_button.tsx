/*
 * Renders a centred button that holds no state and takes no props: its label goes through `tr`,
 * and a tap hands a fixed route name to `Routes`.
 */
import { tr } from "../res/i18n";
import { RouteName } from "../routes/route_names";
import { Routes } from "../routes/routes";
import { ServiceIcon } from "./icons";

/** The help button below forms: opens the customer-service contacts. */
export function ServiceCenterButton() {
  // The radius of 50 is more than half the 30 height, so the ends are full half circles.
  return (
    <div style={{ padding: "40px 0", display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        onClick={() => Routes.go(RouteName.customerService)}
        style={{
          height: 30,
          display: "inline-flex",
          alignItems: "center",
          gap: 6,
          padding: "0 14px",
          border: "none",
          borderRadius: 50,
          background: "#F7F7F7",
          fontSize: 14,
          fontWeight: 700,
          color: "#121212",
          cursor: "pointer",
        }}
      >
        <ServiceIcon />
        {tr("Btn_NeedHelp")}
      </button>
    </div>
  );
}
