// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { wireFake } from "../../http/repo/wire_fake";
import { UserModel } from "../../model/user_model";
import { MemoryHistoryDriver } from "../../routes/history_driver";
import { Nav, setNavigator } from "../../routes/nav";
import { AppNavigator } from "../../routes/navigator";
import { NavigatorView } from "../../routes/navigator_view";
import { RouteName } from "../../routes/route_names";
import { UserService } from "../../service/user_service";
import { showAnalysisSubscribeDialog } from "./dialog_analysis_subscribe";

const Blank = () => <p>page</p>;

// The navigator is real but keeps its history in memory, and the view is rendered because dialogs
// appear through it. Both routes use a blank page, as the tests look only at the dialog and the
// route stack.
beforeEach(async () => {
  await wireFake();
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: RouteName.main, page: Blank },
        { name: RouteName.bindEmail, page: Blank },
      ],
      driver: new MemoryHistoryDriver(RouteName.main),
      initialRoute: RouteName.main,
      mainRoute: RouteName.main,
    }),
  );
  nav.start();
  render(<NavigatorView navigator={nav} />);
});
// The tree is unmounted first, while the navigator and the services it uses still exist.
afterEach(() => {
  cleanup();
  Nav.dispose();
  Get.reset();
});

/**
 * A route without a name is listed by its kind, so one left open still shows up in the comparisons
 * below.
 */
const names = () => Nav.stack.map((r) => r.name || r.kind);
const click = (el: Element) => act(() => fireEvent.click(el));

/**
 * The user is saved before the dialog opens, because the dialog picks its variant from the e-mail
 * while rendering.
 */
function open(email: string | undefined) {
  const u = Get.find(UserService);
  u.saveToken("tok");
  u.saveUser(UserModel.fromJson({ id: 1, email }));
  act(() => showAnalysisSubscribeDialog("EURUSD"));
}

describe("subscription dialog", () => {
  test("without an e-mail: picture, tip with the symbol, grey mail hint, the blue bind button and No thanks", async () => {
    open(undefined);
    const d = screen.getByTestId("analysis-subscribe-dialog");
    expect(screen.getByTestId("analysis-subscribe-picture")).toBeTruthy();
    expect(d.textContent).toContain("Successfully subscribed");
    expect(d.textContent).toContain("We will send you EURUSD trading opportunity by APP push and email");
    // The DOM may give the colour back as hex or as rgb; #A6A6A6 is 166, 166, 166.
    expect(screen.getByTestId("analysis-subscribe-mail-tip").style.color).toMatch(/a6a6a6|166, 166, 166/i);
    const main = screen.getByTestId("analysis-subscribe-main");
    expect(main.textContent).toBe("Email subscribtion");
    click(main);
    // Just the two pages remain: the button closed the dialog before it moved on to the binding
    // page.
    expect(names()).toEqual([RouteName.main, RouteName.bindEmail]);

    // Opened again, now over the binding page, because the main button closed the first one.
    // Declining must leave the stack as it was.
    act(() => showAnalysisSubscribeDialog("EURUSD"));
    click(screen.getByTestId("analysis-subscribe-give-up"));
    expect(screen.queryByTestId("analysis-subscribe-dialog")).toBeNull();
    expect(names()).toEqual([RouteName.main, RouteName.bindEmail]);
  });

  test("with an e-mail: no hint and no No thanks; Confirm only closes", () => {
    open("ann@example.com");
    expect(screen.queryByTestId("analysis-subscribe-mail-tip")).toBeNull();
    expect(screen.queryByTestId("analysis-subscribe-give-up")).toBeNull();
    const main = screen.getByTestId("analysis-subscribe-main");
    expect(main.textContent).toBe("Confirm");
    click(main);
    expect(screen.queryByTestId("analysis-subscribe-dialog")).toBeNull();
    // With an e-mail present the same button must not lead to the binding page.
    expect(names()).toEqual([RouteName.main]);
  });
});
