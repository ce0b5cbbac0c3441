// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { LoadState } from "../../../base/get/controller/base_get_page_controller";
import { SystemRepository } from "../../../http/repo/system_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { CustomerServiceModel } from "../../../model/customer_service_model";
import { UserModel } from "../../../model/user_model";
import { type LiveChatStart, setChatLauncher } from "../../../routes/live_chat";
import { Nav } from "../../../routes/nav";
import { WebChatLauncher } from "../../../routes/web_chat_launcher";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { contactAction, setAppLinkOpener } from "./contact_action";
import { CustomerServiceListBindings } from "./customer_service_list_bindings";
import { CustomerServiceListController } from "./customer_service_list_controller";
import { CustomerServiceListPage } from "./customer_service_list_page";

/**
 * Messages a contact tap passes to the mocked sonner toast. fake.toasts is a separate record, read
 * below for messages that come from failed requests.
 */
const toasts: string[] = [];
// Vitest hoists this call above the imports, so the factory can run before toasts is initialised.
// Only the inner function reads the array, when a toast is shown; reading it in the factory body
// would throw.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
const opened: string[] = [];
const handed: string[] = [];

beforeEach(async () => {
  fake = await wireFake();
  // The mocks close over these three arrays, so they are emptied in place rather than replaced.
  toasts.length = 0;
  opened.length = 0;
  handed.length = 0;
  Get.put(SystemRepository, new SystemRepository());
  Get.put(DeviceService, new DeviceService());
  vi.spyOn(window, "open").mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  // Without this, openAppLink would assign window.location. It sets a module variable, which
  // vi.restoreAllMocks does not reset, so it is installed afresh before each test.
  setAppLinkOpener((url) => handed.push(url));
});
afterEach(() => {
  cleanup();
  // The launcher is not a spy, so restoring mocks would leave the one set by the live chat test in
  // place.
  setChatLauncher(null);
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so they can add or override. With no info or links, a phone or
 * e-mail row ends in a toast and a messenger row takes no tap.
 */
const contact = (contactType: string, more: Record<string, string> = {}) => ({
  contactType,
  contactTypeName: `${contactType} name`,
  icon: `https://cdn.example/${contactType}.svg`,
  ...more,
});

/**
 * The reply is set before rendering because the controller is created, and its list requested,
 * once the page asks for it. Settling inside act lets React apply the new state before a test
 * reads the rows.
 */
async function open(data: unknown[]) {
  fake.reply("/front/common/support", { code: 200, data });
  new CustomerServiceListBindings().dependencies();
  render(<CustomerServiceListPage />);
  await act(() => fake.settle());
  return Get.find(CustomerServiceListController);
}

/** Each row's type, with "|" after a row the band follows. */
const layout = () =>
  screen
    .queryAllByTestId("contact-row")
    .map((r) => `${r.dataset.type}${r.querySelector('[data-testid="group-band"]') ? "|" : ""}`);

describe("contacts list", () => {
  // The band needs an index equal to the first group's length minus one, and a row after it. For
  // PHONE, WHATSAPP, LIVE_CHAT the first group has 2 of the 3 rows, so index 1 gets it. LINE,
  // SKYPE has no first group, so the target is -1; EMAIL, PHONE ends at index 1 with nothing after
  // it. WECHAT and TELEGRAM belong to neither group and are dropped.
  test.each([
    [
      ["PHONE", "WHATSAPP", "LIVE_CHAT"],
      ["PHONE", "LIVE_CHAT|", "WHATSAPP"],
    ],
    [
      ["LINE", "SKYPE"],
      ["LINE", "SKYPE"],
    ],
    [
      ["EMAIL", "PHONE"],
      ["EMAIL", "PHONE"],
    ],
    [
      ["WECHAT", "ZALO", "EMAIL", "TELEGRAM", "FACEBOOK_MESSENGER"],
      ["EMAIL|", "ZALO", "FACEBOOK_MESSENGER"],
    ],
  ])("a reply of %j shows %j", async (types, shown) => {
    const c = await open(types.map((t) => contact(t)));
    expect(layout()).toEqual(shown);
    expect(c.loadState).toBe(LoadState.success);
    // toMatchObject compares array lengths too, so this also shows that the page sent exactly one
    // request.
    expect(fake.sent).toMatchObject([{ method: "GET", path: "/front/common/support", params: {} }]);
  });

  // Both types fail the two group filters, so the controller passes on an empty list, which ends
  // in empty rather than success.
  test("only unknown types leave the page blank (empty)", async () => {
    const c = await open([contact("WECHAT"), contact("")]);
    expect(layout()).toEqual([]);
    expect(c.loadState).toBe(LoadState.empty);
  });

  test("the second line: the number or address for phone and e-mail, Live Support otherwise", async () => {
    await open([
      contact("PHONE", { info: "+44 20 7946 0958" }),
      contact("EMAIL"),
      contact("LIVE_CHAT", { info: "9" }),
      contact("LINE", { info: "@x" }),
    ]);
    // textContent joins the name and the second line with nothing between them. The e-mail contact
    // has no info, so only its name remains.
    const rows = screen.getAllByTestId("contact-row").map((r) => r.textContent);
    expect(rows).toEqual([
      "PHONE name+44 20 7946 0958",
      "EMAIL name",
      "LIVE_CHAT nameLive Support",
      "LINE nameLive Support",
    ]);
    // The chat group is kept for the chat.
    expect(fake.sp.getString(SpKey.liveChatGroupId)).toBe("9");
  });

  test("a pull replaces the list without duplicates; a failed pull keeps it and shows no toast", async () => {
    const c = await open([contact("PHONE"), contact("LINE")]);
    fake.reply("/front/common/support", { code: 200, data: [contact("LINE"), contact("EMAIL"), contact("SKYPE")] });
    act(() => c.onLoadRefresh());
    await act(() => fake.settle());
    expect(layout()).toEqual(["EMAIL|", "LINE", "SKYPE"]);
    // The controller's showError does nothing, so the rows and the load state stay as the last
    // good reply left them, and only the pull header reports the failure.
    fake.reply("/front/common/support", { code: 500, msg: "down" });
    act(() => c.onLoadRefresh());
    await act(() => fake.settle());
    expect(layout()).toEqual(["EMAIL|", "LINE", "SKYPE"]);
    expect(c.loadState).toBe(LoadState.success);
    expect(fake.toasts).toEqual([]);
    expect(c.controller.header).toBe("failed");
  });

  // The open helper would answer with a success, so its steps are repeated here with an error. The
  // failure path leaves the load state untouched, so it stays at loading.
  test("a failed first load stays blank and loading", async () => {
    fake.reply("/front/common/support", { code: 500, msg: "down" });
    new CustomerServiceListBindings().dependencies();
    render(<CustomerServiceListPage />);
    await act(() => fake.settle());
    expect(Get.find(CustomerServiceListController).loadState).toBe(LoadState.loading);
    expect(fake.toasts).toEqual([]);
  });
});

describe("a row's tap", () => {
  const m = (type: string, more: Record<string, string> = {}) =>
    CustomerServiceModel.fromJson({ contactType: type, ...more });
  // The e-mail with ?bcc= shows the encoding: ? and = become %3F and %3D while @ is put back, so
  // the text stays one address and adds no mail header. The javascript: web link of the LINE case
  // parses but is not http or https, so the app link is tried next.
  test.each([
    ["PHONE", { info: "+44 20 7946-0958" }, { kind: "app", url: "tel:+442079460958" }],
    ["PHONE", {}, { kind: "toast", key: "Service_UnSupportPhone" }],
    ["EMAIL", { info: "help@broker.example" }, { kind: "app", url: "mailto:help@broker.example" }],
    ["EMAIL", { info: "a@b.c?bcc=x@y.z" }, { kind: "app", url: "mailto:a@b.c%3Fbcc%3Dx@y.z" }],
    ["EMAIL", { info: "  " }, { kind: "toast", key: "Service_UnSupportEmail" }],
    [
      "WHATSAPP",
      { webLink: "https://wa.me/1", appLink: "whatsapp://send" },
      { kind: "browser", url: "https://wa.me/1" },
    ],
    ["LINE", { webLink: "javascript:alert(1)", appLink: "line://ti/p/x" }, { kind: "app", url: "line://ti/p/x" }],
    ["ZALO", { appLink: "https://zalo.me/2" }, { kind: "browser", url: "https://zalo.me/2" }],
    ["SKYPE", { appLink: "javascript:alert(1)" }, null],
    ["FACEBOOK_MESSENGER", { appLink: "data:text/html,x" }, null],
    ["LINE", { appLink: "file:///etc/passwd" }, null],
    ["LINE", { appLink: "blob:https://x/1" }, null],
    ["SKYPE", {}, null],
    ["LIVE_CHAT", {}, { kind: "chat" }],
  ])("%s with %j: %j", (type, more, want) => {
    expect(contactAction(m(type, more))).toEqual(want);
  });

  test("taps open the dialler, the mail app, the browser and the toasts; a row without links has no arrow", async () => {
    await open([
      contact("PHONE", { info: "+44 1" }),
      contact("EMAIL"),
      contact("WHATSAPP", { webLink: "https://wa.me/1" }),
      contact("LINE", { appLink: "line://ti/p/x" }),
      contact("SKYPE"),
    ]);
    const rows = screen.getAllByTestId("contact-row");
    for (const r of rows) {
      // The SKYPE contact has no links, so its action is null and its row renders without a button
      // to click.
      const button = r.querySelector("button");
      if (button) fireEvent.click(button);
    }
    expect(handed).toEqual(["tel:+441", "line://ti/p/x"]);
    expect(opened).toEqual(["https://wa.me/1"]);
    expect(toasts).toEqual(["Email service is not supported"]);
    expect(rows.map((r) => r.querySelector("button") !== null && r.querySelector("svg") !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  test("live chat hands the launcher the start record with the chat group", async () => {
    const started: LiveChatStart[] = [];
    setChatLauncher({ start: (c) => started.push(c) });
    fake.userService.saveUser(UserModel.fromJson({ id: 3, nickname: "Ann", email: "ann@example.com" }));
    await open([contact("LIVE_CHAT", { info: "12" })]);
    fireEvent.click(screen.getByTestId("contact-row").querySelector("button")!);
    // The tap starts goLiveChat without awaiting it, so the launcher's record is checked only
    // after pending work settles.
    await act(() => fake.settle());
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({
      groupId: "12",
      visitorName: "Pravik_Ann",
      visitorEmail: "ann@example.com",
      customParams: { nickname: "Pravik_Ann", email: "ann@example.com" },
    });
  });
});

describe("the web chat launcher", () => {
  test("sends the start record in the body and opens the answered conversation titled Customer service", async () => {
    // The account parameter of the request comes from this setting; the spread keeps the other
    // settings.
    AppConfig.config = { ...AppConfig.config, chatAccount: "1001" };
    const to = vi.spyOn(Nav, "to").mockImplementation(() => Promise.resolve(undefined));
    fake.reply("/chat/start", { code: 200, data: { url: "http://web.test/chat/c/abc" } });
    new WebChatLauncher().start({
      groupId: "12",
      visitorName: "Pravik_Ann",
      visitorEmail: "ann@example.com",
      customParams: { nickname: "Pravik_Ann", regionCode: "GB" },
    });
    await fake.settle();
    // The custom parameters travel as one JSON string under params, not as nested fields.
    expect(fake.sent).toMatchObject([
      {
        method: "POST",
        path: "/chat/start",
        params: {
          account: "1001",
          group: "12",
          visitorName: "Pravik_Ann",
          visitorEmail: "ann@example.com",
          params: JSON.stringify({ nickname: "Pravik_Ann", regionCode: "GB" }),
        },
      },
    ]);
    expect(to).toHaveBeenCalledWith("/app/browser", {
      arguments: { url: "http://web.test/chat/c/abc", title: "Customer service", showShare: null, isRichText: null },
    });
  });

  test("a failed start opens nothing", async () => {
    const to = vi.spyOn(Nav, "to").mockImplementation(() => Promise.resolve(undefined));
    fake.reply("/chat/start", { code: 400, msg: "group is required" });
    new WebChatLauncher().start({ groupId: "", visitorName: "Pravik_", visitorEmail: "", customParams: {} });
    await fake.settle();
    expect(to).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual(["group is required"]);
  });
});
