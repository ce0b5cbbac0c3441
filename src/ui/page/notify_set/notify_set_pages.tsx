/*
 * Draws the page that chooses between push and e-mail, and the two switch pages behind it. Each
 * switch page names its controller class to GetCommonView and hands the instance to the shared
 * SwitchRows, which draws from the controller's observable state. A toggle goes back to the
 * controller and returns as a changed flag once the server has accepted it, so no switch state is
 * kept here.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { FrameWidget } from "../../../widget/frame_widget";
import { SwitchTileWidget } from "../../../widget/switch_widget";
import { TileInfoWidget, TileValueWidget } from "../../../widget/tile_info_widget";
import { NotifyEmailSetController } from "./notify_email_set_controller";
import { NotifyPushSetController } from "./notify_push_set_controller";
import type { NotifySwitchController } from "./notify_switch_controller";

/** The notification manager, route "/notification/manager": app push or e-mail. */
export function NotifySetPage() {
  // The user is read inside the tap, not while drawing, so an address bound in the meantime
  // counts. A missing or empty e-mail leads to the binding page instead of the switches.
  return (
    <FrameWidget title={tr("Setting_Notify")} horizontalPadding={16}>
      <TileInfoWidget
        label={tr("Setting_Notify_Notification")}
        value={<TileValueWidget />}
        onTap={() => Routes.go(RouteName.notifyPushSet)}
      />
      <TileInfoWidget
        label={tr("Setting_Notify_Email")}
        value={<TileValueWidget />}
        onTap={() =>
          Routes.go(Get.find(UserService).userInValue.email ? RouteName.notifyEmailSet : RouteName.bindEmail)
        }
      />
    </FrameWidget>
  );
}

/** The push switches, route "/app/set/push". */
export function NotifyPushSetPage() {
  // The banner goes in as a prop, so it scrolls with the rows and, like them, is absent until the
  // switch list has arrived.
  return (
    <GetCommonView controller={NotifyPushSetController}>
      {(c) => (
        <FrameWidget title={tr("Setting_Notify_Notification")}>
          <SwitchRows controller={c} banner={<BlockedBanner controller={c} />} />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}

/** The e-mail switches, route "/email/notification". */
export function NotifyEmailSetPage() {
  return (
    <GetCommonView controller={NotifyEmailSetController}>
      {(c) => (
        <FrameWidget title={tr("Setting_Notify_Email")}>
          <SwitchRows controller={c} />
        </FrameWidget>
      )}
    </GetCommonView>
  );
}

/**
 * Closing the banner only clears the controller's flag; the browser's permission stays as it was,
 * so the next permission check can bring the banner back.
 */
const BlockedBanner = observer(function BlockedBanner({ controller: c }: { controller: NotifyPushSetController }) {
  if (!c.blocked) return null;
  return (
    <div
      data-testid="notify-blocked"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "10px 16px", background: "#FFF6E5" }}
    >
      <span style={{ flex: 1, fontSize: 12, color: "#626262", lineHeight: 1.4 }}>{tr("System_Notification_Tip")}</span>
      <button
        type="button"
        data-testid="notify-permission"
        onClick={() => c.requestNotifyPermission()}
        style={{
          height: 24,
          padding: "0 10px",
          border: "1px solid #121212",
          borderRadius: 2,
          background: "transparent",
          fontSize: 12,
        }}
      >
        {tr("Deal_Warning_Open")}
      </button>
      <button
        type="button"
        aria-label={tr("A11y_Close")}
        data-testid="notify-blocked-close"
        onClick={() => c.setBlocked(false)}
        style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
      >
        <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
          <path d="M1 1l8 8M9 1L1 9" stroke="#A6A6A6" strokeWidth="1.5" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

const SwitchRows = observer(function SwitchRows({
  controller: c,
  banner,
}: {
  /**
   * The base type is enough, as rows, flags and updates all live there; this lets both pages share
   * the component.
   */
  controller: NotifySwitchController;
  banner?: ReactNode;
}) {
  // An empty list is treated like one not yet loaded. Drawing the rows then would show every
  // switch as off before the server's answer is known.
  if (!c.switchList || c.switchList.length === 0) return null;
  // The rows follow the controller's own list, not the server's: a type missing from the answer
  // still gets a row, shown as off, and an unknown type gets none.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {banner}
      {c.rows.map((r) => (
        <div key={r.type} data-testid={`switch-${r.type}`}>
          {r.section ? (
            <div style={{ background: "#F7F7F7", color: "#A6A6A6", fontSize: 12, padding: "8px 16px" }}>
              {tr(r.section)}
            </div>
          ) : null}
          <div style={{ padding: "0 16px" }}>
            <SwitchTileWidget title={tr(r.title)} value={c.flag(r.type)} onChanged={(v) => c.updateSwitch(r.type, v)} />
          </div>
        </div>
      ))}
    </div>
  );
});
