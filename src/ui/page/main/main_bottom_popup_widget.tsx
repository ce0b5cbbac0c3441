/*
 * Draws the promotion bar from the main controller's offer and turns its button into the
 * navigation or request that fits the offer's status. `MainBottomPopupWidget` looks up the
 * controller and hands the building to `UpdateBuilder`, whose callback runs `PopupBar`. That
 * function returns null when the close rule or the data leaves nothing to show. The close button
 * stores the time and then updates the shared identifier, which brings control back to the same
 * check.
 */
import { Get } from "../../../base/get/container";
import { UpdateBuilder } from "../../../base/get/get_view_core";
import { WelcomePopupStatus } from "../../../model/bonus_welcome_model";
import { tr } from "../../../res/i18n";
import { RouteName } from "../../../routes/route_names";
import { Routes } from "../../../routes/routes";
import { UserService } from "../../../service/user_service";
import { SpUtil } from "../../../util/sp_util";
import { RichText } from "../../../widget/rich_text";
import { RoundTextButton } from "../../../widget/round_text_button";
import { BottomPopupCloseRule } from "./main_bottom_popup";
import { MAIN_BOTTOM_POPUP_ID, MainController } from "./main_controller";

/**
 * Hidden from screen readers, because the button around it carries the label.
 */
function CloseIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="rgba(18,18,18,0.35)" />
      <path d="m5.2 5.2 5.6 5.6m0-5.6-5.6 5.6" stroke="#FFFFFF" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** What the bar's button does for each kind of offer. */
function runAction(controller: MainController, status: number | undefined): void {
  // There is no default case, so a status without a case here, undefined included, makes the
  // button do nothing.
  switch (status) {
    case WelcomePopupStatus.register:
      Routes.go(RouteName.loginRegister);
      return;
    case WelcomePopupStatus.useVoucher:
      // This offer stays on the page: the controller fetches the coupon categories and opens a
      // sheet when the list is not empty.
      controller.getVoucherCateList();
      return;
    case WelcomePopupStatus.firstDeposit:
    case WelcomePopupStatus.depositActivity:
      Routes.goDeposit();
      return;
    case WelcomePopupStatus.kyc:
      Routes.go(RouteName.kyc);
      return;
  }
}

/** Built inside the update builder, so a close (an update of the bar's identifier) builds it again. */
function PopupBar({ controller }: { controller: MainController }) {
  // Read again at each build and captured by the close handler below, so a close is saved under
  // the same user's key that this build checked.
  const sp = Get.find(SpUtil);
  const userId = Get.find(UserService).getUserId();
  const popup = controller.welcomePopup;
  if (!BottomPopupCloseRule.mayShow(sp, userId, Date.now())) return null;
  // An offer object without keys counts as no offer, just like undefined; otherwise an empty bar
  // with a blank button would be drawn.
  if (!popup || Object.keys(popup).length === 0) return null;
  return (
    <div
      data-testid="main-bottom-popup"
      style={{
        position: "relative",
        height: 60,
        margin: "10px 16px",
        borderRadius: 4,
        overflow: "hidden",
        backdropFilter: "blur(3px)",
        WebkitBackdropFilter: "blur(3px)",
        background: "rgba(215,215,215,0.584)",
        display: "flex",
        alignItems: "center",
      }}
    >
      <button
        type="button"
        data-testid="main-bottom-popup-close"
        aria-label={tr("A11y_Close")}
        onClick={() => {
          // The time has to be stored before the update, because the rebuild calls `mayShow`,
          // which reads it back. With the new time the difference is about 0, far below a day, and
          // the bar disappears.
          BottomPopupCloseRule.close(sp, userId, Date.now());
          controller.update([MAIN_BOTTOM_POPUP_ID]);
        }}
        style={{
          alignSelf: "flex-start",
          width: 28,
          height: 60,
          flexShrink: 0,
          padding: "4px 0 0 4px",
          border: "none",
          background: "transparent",
          display: "flex",
          alignItems: "flex-start",
          cursor: "pointer",
        }}
      >
        <CloseIcon />
      </button>
      <div
        data-testid="main-bottom-popup-title"
        style={{ flex: 1, minWidth: 0, lineHeight: 1.3, overflow: "hidden", maxHeight: 40 }}
      >
        <RichText run={popup.title ?? []} />
      </div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <RoundTextButton
        btnText={popup.btnText ?? ""}
        wrap
        height={30}
        sideInset={16}
        backgroundColor="#121212"
        textStyle={{ color: "#FFFFFF", fontSize: 12, fontWeight: 400 }}
        style={{ flexShrink: 0, whiteSpace: "nowrap" }}
        onTap={() => runAction(controller, popup.status)}
      />
      <div style={{ width: 16, flexShrink: 0 }} />
    </div>
  );
}

/**
 * The promotion bar: the welcome-bonus offer of the main controller with its
 * button and a close icon. Closing hides every bar on screen for that user
 * for a day; the bar takes no space while hidden or when there is no offer.
 */
export function MainBottomPopupWidget() {
  // `PopupBar` is called as a function rather than rendered as an element, so its reads of the
  // store and the offer happen inside the builder's own build.
  const controller = Get.find(MainController);
  return (
    <UpdateBuilder controller={controller} updateId={MAIN_BOTTOM_POPUP_ID} build={(c) => PopupBar({ controller: c })} />
  );
}
