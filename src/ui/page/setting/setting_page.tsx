/*
 * Shows the settings rows, in one of two lists depending on whether a user is logged in. Rows
 * either open another route or call the controller, which handles language, version check, screen
 * switch and logout. Most of the page is plain and is redrawn by the controller's update, for
 * example after a language was chosen; the screen switch alone observes its value. Leaving goes
 * through the controller's onBack, which decides between a pop and a fresh main page.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Get } from "../../../base/get/container";
import { GetCommonView } from "../../../base/get/get_common_view";
import { AccountType } from "../../../const/account_type";
import { APP_VERSION } from "../../../model/version_model";
import { tr } from "../../../res/i18n";
import { Nav } from "../../../routes/nav";
import { useWillPop } from "../../../routes/route_context";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { LocaleUtil } from "../../../util/locale_util";
import { FrameWidget } from "../../../widget/frame_widget";
import { SwitchTileWidget } from "../../../widget/switch_widget";
import { TileInfoWidget, TileValueWidget } from "../../../widget/tile_info_widget";
import { SettingController } from "./setting_controller";

/** The settings page, route "/app/setting". */
export default function SettingPage() {
  // The login flag is read inside the builder, so each run of the builder takes the current value,
  // but a change of session alone doesn't redraw the rows.
  return (
    <GetCommonView controller={SettingController}>
      {(c) => <SettingView controller={c} login={Get.find(UserService).isLoginInValue} />}
    </GetCommonView>
  );
}

const grey = { fontSize: 14, color: "#A6A6A6" } as const;
const dark = { fontSize: 14, color: "#121212" } as const;

/** The rows; the login flag is the one read when the page was built. */
export function SettingView({ controller: c, login }: { controller: SettingController; login: boolean }) {
  // The controller's answer decides: true lets the pop go on, false means it has already started
  // the move to the main page.
  useWillPop(() => c.onBack());
  const back = () => {
    // Pops only on true. On false onBack has already called goMain, and a pop as well would be a
    // second navigation.
    if (c.onBack()) Nav.back();
  };
  // Read on each render and not stored, so the redraw after a language choice shows the new name
  // along with the newly translated labels.
  const language = LocaleUtil.getDefaultName();
  return (
    <FrameWidget horizontalPadding={16} onBack={back}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <h1 style={{ margin: "8px 0 16px", fontSize: 24, fontWeight: 700, color: "#121212" }}>{tr("Setting_Title")}</h1>
        {login ? (
          <LoggedInRows controller={c} language={language} />
        ) : (
          <LoggedOutRows controller={c} language={language} />
        )}
      </div>
    </FrameWidget>
  );
}

function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // A missing value gets an empty TileValueWidget. The ?? operator replaces null and undefined
  // only, so an empty string would be passed on as it is.
  return (
    <div data-testid={testId}>
      <TileInfoWidget label={label} value={value ?? <TileValueWidget />} onTap={onTap} />
    </div>
  );
}

function LoggedInRows({ controller: c, language }: { controller: SettingController; language: string }) {
  // Needs a logged-in account, which holds because SettingView renders these rows only when login
  // is true. The type is read once per render, and any account other than LIVE goes without the
  // setting-mt5 row.
  const live = Get.find(UserService).accountInValue.accountType === AccountType.LIVE;
  return (
    <>
      <Row
        label={tr("Setting_User")}
        value={<TileValueWidget value={tr("Setting_User_Tips")} />}
        onTap={() => Routes.go(RouteName.userProfile)}
      />
      <Row
        label={tr("Setting_Pwd")}
        value={<TileValueWidget value={tr("Setting_Pwd_Tips")} />}
        onTap={() => Routes.go(RouteName.modifyPsw)}
      />
      <Row
        testId="setting-language"
        label={tr("Setting_Language")}
        value={<TileValueWidget value={language} />}
        onTap={() => void c.chooseLang()}
      />
      <ScreenSwitchRow controller={c} />
      <Row label={tr("Setting_Quotation")} onTap={() => Routes.go(RouteName.quotationSetting)} />
      <Row label={tr("Setting_Trade")} onTap={() => Routes.go(RouteName.tradeSetting)} />
      <Row testId="setting-notify" label={tr("Setting_Notify")} onTap={() => Routes.go(RouteName.notifySet)} />
      {live ? (
        <Row
          testId="setting-mt5"
          label={tr("Setting_MT5")}
          value={<TileValueWidget value={tr("Setting_MT5_Tips")} />}
          onTap={() => Routes.go(RouteName.mt5)}
        />
      ) : null}
      <Row label={tr("Setting_About_Telmor")} onTap={() => Routes.go(RouteName.about)} />
      <Row
        label={tr("Setting_Version")}
        value={<span style={dark}>{APP_VERSION}</span>}
        onTap={() => c.versionUpdate()}
      />
      <div style={{ height: 24 }} />
      <div style={{ height: 0.5, background: "#EFEFEF" }} />
      <button
        type="button"
        data-testid="setting-logout"
        onClick={() => c.quitLogin()}
        style={{
          width: "100%",
          height: 56,
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: 0,
          border: "none",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <ExitIcon />
        <span style={{ flex: 1, textAlign: "start", fontSize: 16, color: "#E83861" }}>{tr("Setting_Logout")}</span>
        <TileValueWidget />
      </button>
    </>
  );
}

/**
 * Observing here limits the redraw to this row when screenOn changes. The parents are not
 * observers, so without it the switch would keep its old position until something else redrew the
 * page. The handler also saves the value and turns keep-awake on or off.
 */
const ScreenSwitchRow = observer(function ScreenSwitchRow({ controller: c }: { controller: SettingController }) {
  return (
    <div data-testid="setting-screen" style={{ padding: "4px 0" }}>
      <SwitchTileWidget
        title={tr("Setting_Screen_Bright")}
        value={c.screenOn}
        onChanged={(v) => c.onScreenOnSwitch(v)}
      />
    </div>
  );
});

/**
 * The rows that make sense without an account; the rise and fall colour row appears in this list
 * and not in the other. The setting-language test id is used in both lists without a clash because
 * one list is rendered at a time.
 */
function LoggedOutRows({ controller: c, language }: { controller: SettingController; language: string }) {
  return (
    <>
      <Row
        testId="setting-language"
        label={tr("Setting_Language")}
        value={<span style={grey}>{language}</span>}
        onTap={() => void c.chooseLang()}
      />
      <Row
        label={tr("Setting_Version")}
        value={<span style={grey}>{APP_VERSION}</span>}
        onTap={() => c.versionUpdate()}
      />
      <Row label={tr("Setting_About_Tips")} onTap={() => Routes.go(RouteName.about)} />
      <Row
        testId="setting-colour"
        label={tr("Setting_RiseFallColor")}
        value={<span style={grey}>{tr("Setting_Switch")}</span>}
        onTap={() => Routes.go(RouteName.riseFallColor)}
      />
    </>
  );
}

function ExitIcon() {
  // The 24-unit drawing is shown at 18, a scale of 0.75, so the stroke of 1.8 comes out about 1.35
  // pixels wide. The first stroke is a frame open on the right, and the other two make the arrow
  // leaving it.
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M14 4H5v16h9M10 12h10M17 8l4 4-4 4"
        fill="none"
        stroke="#E83861"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
