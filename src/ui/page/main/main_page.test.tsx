// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../../base/get/container";
import { UserModel } from "../../../model/user_model";
import { MainBindings } from "./main_bindings";
import { MainBottomPopupWidget } from "./main_bottom_popup_widget";
import { MainController } from "./main_controller";
import { MainBottomBar } from "./main_page";
import { wireMain } from "./main_test_support";
import { UnReadController } from "./un_read_controller";

let w: Awaited<ReturnType<typeof wireMain>>;
beforeEach(async () => {
  w = await wireMain();
  new MainBindings().dependencies();
});
afterEach(cleanup);

async function mainWithOffer(bonus: Record<string, unknown>) {
  w.reply("/activity/welcome/bonusInfo", { code: 200, data: bonus });
  const c = Get.find(MainController);
  await act(() => w.settle());
  return c;
}

test("closing one promotion bar hides every bar on screen, for this user only", async () => {
  w.userService.saveToken("tok");
  w.reply("/user/info", { code: 200, data: { id: 9 } });
  await mainWithOffer({ registerVoucherBonus: "50" });
  render(
    <>
      <MainBottomPopupWidget />
      <MainBottomPopupWidget />
    </>,
  );
  expect(screen.getAllByTestId("main-bottom-popup")).toHaveLength(2);
  expect(screen.getAllByTestId("main-bottom-popup-title")[0].textContent).toBe("$50Profit Coupon");
  fireEvent.click(screen.getAllByTestId("main-bottom-popup-close")[1]);
  expect(screen.queryAllByTestId("main-bottom-popup")).toHaveLength(0);
  expect(w.sp.getInt("home_bottom_popup_9")).toBeGreaterThan(0);

  // Another user on this phone still sees it.
  act(() => w.userService.saveUser(UserModel.fromJson({ id: 10 })));
  act(() => Get.find(MainController).update(["MainBottomPopupWidget"]));
  expect(screen.getAllByTestId("main-bottom-popup")).toHaveLength(2);
});

test("an empty offer shows no bar", async () => {
  w.userService.saveToken("tok");
  await mainWithOffer({ registerVoucherBonus: "0", finishFirstDeposit: true, kyc: true });
  expect(Get.find(MainController).welcomePopup).toEqual({});
  render(<MainBottomPopupWidget />);
  expect(screen.queryByTestId("main-bottom-popup")).toBeNull();
});

test("the bar selects the current tab; the Me icon carries the badge while the Me badge is on", async () => {
  w.userService.saveToken("tok");
  const c = await mainWithOffer({});
  render(<MainBottomBar controller={c} />);
  const selected = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
  expect(selected()).toEqual(["true", "false", "false", "false", "false"]);
  fireEvent.click(screen.getByTestId("main-tab-2"));
  expect(selected()).toEqual(["false", "false", "true", "false", "false"]);
  expect(c.tabController.index).toBe(2);

  expect(screen.queryByTestId("main-me-badge")).toBeNull();
  const unread = Get.find(UnReadController);
  act(() => {
    unread.meUnreadMap.set("entry", true);
    unread.meUnreadVisible();
  });
  expect(screen.getByTestId("main-me-badge")).toBeTruthy();
  act(() => w.userService.clear());
  expect(screen.queryByTestId("main-me-badge")).toBeNull();
});

test("coming back to the foreground reads the capital again; hidden, or once the main page is gone, it does not", async () => {
  w.userService.saveToken("tok");
  w.reply("/trade/account/list", { code: 200, data: [{ accountId: 41, accountType: "LIVE", groupId: 3 }] });
  Get.find(MainController);
  await act(() => w.settle());
  const capitals = () => w.sent.filter((s) => s.path === "/trade/account/capital").length;
  const before = capitals();
  const show = async (state: "visible" | "hidden") => {
    Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    await act(() => w.settle());
  };
  await show("hidden");
  expect(capitals()).toBe(before);
  await show("visible");
  expect(capitals()).toBe(before + 1);
  Get.delete(MainController);
  await show("visible");
  expect(capitals()).toBe(before + 1);
});
