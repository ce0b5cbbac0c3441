// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { GetExtension, type OverlayContent } from "../../../base/get/get_extension";
import { SystemRepository } from "../../../http/repo/system_repository";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import type { RouteInstance } from "../../../routes/navigator";
import { RouteName } from "../../../routes/route_names";
import { AccountRefreshEvent } from "../../../service/event/account_refresh_event";
import { eventBus } from "../../../service/event/event_bus";
import { preloadOverlayViews } from "../../dialog/overlay_views";
import { DemoAccountCancelSubmitBindings, LiveAccountCancelSubmitBindings } from "./account_cancel_bindings";
import { AccountCancelReviewPage } from "./account_cancel_review_page";
import { DemoAccountCancelSubmitPage } from "./demo_account_cancel_submit_page";
import { LiveAccountCancelSubmitController } from "./live_account_cancel_submit_controller";
import { LiveAccountCancelSubmitPage } from "./live_account_cancel_submit_page";

/**
 * Messages the pages toast themselves. Those the request layer shows for a refused request are
 * collected apart, in fake.toasts, so a test can tell which side spoke.
 */
const toasts: string[] = [];
// vi.mock is hoisted above the imports, before toasts is initialised. That works because the array
// is read inside the arrow function, when a toast is shown, and not while the mock is created.
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

let fake: Awaited<ReturnType<typeof wireFake>>;
/** Dialogs and sheets shown, newest last. */
let overlays: OverlayContent[];
let sheets: OverlayContent[];
/**
 * Navigation in the order it happened: "back" for a closed page, otherwise the name of the route
 * opened.
 */
let moves: string[];

const ANN = { name: "Ann Lee", email: "ann@example.com", mobile: "44-7700900123" };
const SHORT_CODE = "The verification code cannot be less than 4 bits";
const SELFIE_TIP =
  "Please submit a selfie of your upper body holding your ID card.\n\n ( the face must be without any cover and ID must be legible)";

// The overlays' code is in before the first one opens, as in a visit after the first.
beforeAll(preloadOverlayViews);

// Rebuilds the fake server, the repositories and the spies for each test; the bindings are left to
// openDemo() and openLive(), which need the user saved first.
beforeEach(async () => {
  // Emptied in place, since the sonner mock keeps pushing to this one array.
  toasts.length = 0;
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  Get.put(SystemRepository, new SystemRepository());
  AppConfig.config = { baseUrl: "http://app.test/api", webUrl: "http://web.test/" };
  fake.userService.saveToken("tok");
  overlays = [];
  // Records the content without drawing it and resolves at once with undefined, as if closed
  // without a result. A button's effect therefore has to come from the tap itself, which
  // answerDialog() performs.
  vi.spyOn(GetExtension, "showDialog").mockImplementation((content) => {
    overlays.push(content);
    return Promise.resolve(undefined);
  });
  sheets = [];
  // The promise never resolves, so code waiting for the sheet to close does not go on; a choice
  // takes effect through the tap on the entry.
  vi.spyOn(GetExtension, "showBottomDialog").mockImplementation((content) => {
    sheets.push(content);
    return new Promise(() => {});
  });
  moves = [];
  vi.spyOn(Nav, "back").mockImplementation(() => moves.push("back"));
  vi.spyOn(Nav, "to").mockImplementation((name: string) => {
    moves.push(name);
    return Promise.resolve(undefined);
  });
  // Kept out of moves, so closing a dialog or sheet by its route does not mix with the page
  // navigation the tests compare.
  vi.spyOn(Nav, "closeRoute").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wrapped in act so that the state changes caused by the answers are rendered before the next
 * expectation.
 */
const settle = () => act(() => fake.settle());
const sentTo = (path: string) => fake.sent.filter((s) => s.path === path);
/** Draws the newest dialog and taps one of its buttons. */
function answerDialog(button: "confirm" | "cancel") {
  // An overlay is either a ready node or a function of its route, so both forms are handled. It is
  // drawn in a render of its own and unmounted after the tap, which keeps its buttons from
  // clashing with the page's own "Confirm" in later queries. The text is read before the tap.
  const content = overlays.at(-1)!;
  const view = render(typeof content === "function" ? content({} as RouteInstance) : (content as ReactNode));
  const text = view.getByTestId("common-dialog").textContent;
  fireEvent.click(view.getByTestId(`common-dialog-${button}`));
  view.unmount();
  return text;
}

describe("the demo page", () => {
  // The user is saved before the page is drawn, because opening it already sends a code and needs
  // the destination by then.
  async function openDemo(user: Partial<typeof ANN> = ANN) {
    fake.userService.saveUser(UserModel.fromJson(user));
    new DemoAccountCancelSubmitBindings().dependencies();
    render(<DemoAccountCancelSubmitPage />);
    await settle();
  }
  // One real input holds the whole code; the four boxes just display its characters, so tests type
  // here and read the boxes through cells().
  const codeInput = () => document.querySelector<HTMLInputElement>('input[name="verificationCode"]')!;
  const cells = () => screen.getAllByTestId("code-cell").map((e) => e.textContent);

  test("opening sends one code to the mobile, shows where it went and starts the countdown", async () => {
    // Just the interval functions are faked: the countdown can be moved by hand while promises and
    // other timers used in settling still run for real. After 1000 ms one tick has passed and the
    // button reads 59.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      await openDemo();
      expect(fake.sent).toMatchObject([{ path: "/user/vcode/send", params: { dest: ANN.mobile, type: "PHONE" } }]);
      expect(screen.getByTestId("code-destination").textContent).toBe(`To ${ANN.mobile}`);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole("button", { name: "59" })).toBeTruthy();
    } finally {
      // In a finally block, so a failed expectation does not leave fake intervals behind for the
      // following tests.
      vi.useRealTimers();
    }
  });

  test("a refused automatic send starts no countdown; Send tries again", async () => {
    // Set before the page opens, since the automatic send goes out during openDemo(). The button
    // still reading "Send" afterwards shows that no countdown runs.
    fake.reply("/user/vcode/send", { code: 604, msg: "Please wait 30 seconds" });
    await openDemo();
    expect(fake.toasts).toEqual(["Please wait 30 seconds"]);
    fake.reply("/user/vcode/send", { code: 200 });
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(sentTo("/user/vcode/send")).toHaveLength(2);
  });

  // Each typed entry is the input's full new value, not a single key. "1234" followed by "12345"
  // therefore tests that the longer value is refused as a whole and the first four digits stay,
  // while "1a2" loses its letter and leaves 12.
  test.each([
    ["typing 12 fills two boxes", ["12"], ["1", "2", "", ""]],
    ["deleting a digit empties its box", ["123", "12"], ["1", "2", "", ""]],
    ["a fifth digit is refused", ["1234", "12345"], ["1", "2", "3", "4"]],
    ["letters are not taken", ["1a2"], ["1", "2", "", ""]],
  ])("the code boxes: %s", async (_t, typed, expected) => {
    await openDemo();
    for (const t of typed) fireEvent.change(codeInput(), { target: { value: t } });
    expect(cells()).toEqual(expected);
    expect(codeInput().value).toBe(expected.join(""));
  });

  test("Confirm with three digits toasts the length and asks nothing", async () => {
    await openDemo();
    fireEvent.change(codeInput(), { target: { value: "123" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(toasts).toEqual([SHORT_CODE]);
    expect(overlays).toEqual([]);
  });

  // The mobile is preferred when the user has one, and the e-mail is the fallback. The same
  // channel has to appear twice: in the request for the code and as the type of the deletion, next
  // to the code entered.
  test.each([
    ["a user with mobile and e-mail", ANN, { dest: ANN.mobile, type: "PHONE" }],
    ["a user without a mobile", { email: ANN.email }, { dest: ANN.email, type: "EMAIL" }],
  ])("%s: Cancel sends nothing; Confirm deletes the demo account by that channel", async (_t, user, channel) => {
    const refreshed = vi.fn();
    const sub = eventBus.on(AccountRefreshEvent, refreshed);
    await openDemo(user);
    expect(sentTo("/user/vcode/send").map((s) => s.params)).toEqual([channel]);
    fireEvent.change(codeInput(), { target: { value: "1234" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(answerDialog("cancel")).toContain("Are you sure to delete account?");
    await settle();
    // Cancel leaves the page and the typed code as they were, so the second Confirm below needs no
    // new input.
    expect(sentTo("/user/auth/destruction")).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    answerDialog("confirm");
    await settle();
    expect(sentTo("/user/auth/destruction")).toMatchObject([
      { method: "PUT", params: { serverType: "DEMO", type: channel.type, verificationCode: "1234" } },
    ]);
    // toMatchObject ignores extra keys, so the exact set is checked here: the demo deletion must
    // not carry the live form's name or document fields.
    expect(Object.keys(sentTo("/user/auth/destruction")[0].params).sort()).toEqual([
      "serverType",
      "type",
      "verificationCode",
    ]);
    expect(moves).toEqual(["back"]);
    expect(toasts).toEqual(["Successful"]);
    // The refresh event is fired once for the confirmed deletion; the cancelled attempt before it
    // must not add a call.
    expect(refreshed).toHaveBeenCalledOnce();
    sub.cancel();
  });

  test("a refused deletion is the request layer's toast; the page stays with the code", async () => {
    await openDemo();
    fake.reply("/user/auth/destruction", { code: 601, msg: "Verification code is incorrect" });
    fireEvent.change(codeInput(), { target: { value: "9999" } });
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    answerDialog("confirm");
    await settle();
    // The refusal appears in fake.toasts alone. A message in toasts as well would mean that the
    // page reports the same failure a second time.
    expect(fake.toasts).toEqual(["Verification code is incorrect"]);
    expect(toasts).toEqual([]);
    expect(moves).toEqual([]);
    expect(cells()).toEqual(["9", "9", "9", "9"]);
  });
});

describe("the live page", () => {
  const ID_TYPES = [
    { name: "Passport", type: "PASSPORT" },
    { name: "National ID card", type: "ID_CARD" },
  ];
  // Returns the controller so that tests can read its fields beside the drawn page. It can be
  // looked up just after the bindings have registered it, and the document types are scripted
  // before any tap asks for them.
  async function openLive() {
    fake.userService.saveUser(UserModel.fromJson(ANN));
    fake.reply("/user/auth/documentType", { code: 200, data: ID_TYPES });
    new LiveAccountCancelSubmitBindings().dependencies();
    const c = Get.find(LiveAccountCancelSubmitController);
    render(<LiveAccountCancelSubmitPage />);
    await settle();
    return c;
  }
  const type = (name: string, text: string) =>
    fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value: text } });
  const submit = () => fireEvent.click(screen.getByRole("button", { name: "Submit" }));
  async function pickSelfie() {
    // The server answers an upload with a list of addresses; the single entry becomes the
    // controller's selfieUrl.
    fake.reply("/common/upload", { code: 200, data: ["http://broker.test/files/me.png"] });
    fireEvent.change(document.querySelector('input[name="selfie"]')!, {
      target: { files: [new File([new Uint8Array([137, 80])], "me.png", { type: "image/png" })] },
    });
    await settle();
  }
  /** Opens the chooser (loading the list on the first tap) and picks the entry at `index`. */
  async function pickType(index: number) {
    // The wait lets the list load before the newest sheet is read. On later taps the list is
    // already there, and the same steps still hold.
    fireEvent.click(document.querySelector('[data-field="idType"]')!);
    await settle();
    const content = sheets.at(-1)!;
    const view = render(typeof content === "function" ? content({} as RouteInstance) : (content as ReactNode));
    fireEvent.click(view.getByText(ID_TYPES[index].name));
    view.unmount();
  }

  test("nothing is sent on opening; the name on record shows; Send sends to the mobile", async () => {
    await openLive();
    expect(fake.sent).toEqual([]);
    expect(screen.getByTestId("cancel-name").textContent).toBe("Ann Lee");
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle();
    expect(fake.sent).toMatchObject([{ path: "/user/vcode/send", params: { dest: ANN.mobile, type: "PHONE" } }]);
  });

  test("the checks run in order, one toast per tap, and ask nothing until all pass", async () => {
    await openLive();
    // The steps build on each other: each one fills a field, and the expected toast names the
    // first check still failing. Two blanks count as no document number, and "123 " is three
    // digits after trimming, so the length message comes again.
    const steps: Array<[() => Promise<void> | void, string]> = [
      [() => {}, "Certificate"],
      [() => pickType(1), "ID document number"],
      [() => type("idNo", "  "), "ID document number"],
      [() => type("idNo", " X123 "), SELFIE_TIP],
      [pickSelfie, SHORT_CODE],
      [() => type("verificationCode", "123 "), SHORT_CODE],
    ];
    for (const [act_, expected] of steps) {
      await act_();
      // Cleared after the step and before the tap, so that the single expected toast can come from
      // this submit alone.
      toasts.length = 0;
      submit();
      expect(toasts).toEqual([expected]);
      expect(overlays).toEqual([]);
    }
    // Five or six characters with the blanks, but four after trimming, so the check passes and the
    // request below carries "1234"; the document number likewise goes out as "X123".
    type("verificationCode", " 1234 ");
    toasts.length = 0;
    submit();
    expect(toasts).toEqual([]);
    expect(answerDialog("confirm")).toContain("Are you sure to delete account?");
    await settle();
    // Compared in full with toEqual, so a missing or an additional field fails. documentType is
    // the chosen entry's type, not the name shown on the page.
    expect(sentTo("/user/auth/destruction").map((s) => s.params)).toEqual([
      {
        serverType: "LIVE",
        type: "PHONE",
        verificationCode: "1234",
        name: "Ann Lee",
        idNo: "X123",
        documentType: "ID_CARD",
        img: "http://broker.test/files/me.png",
      },
    ]);
    // The live page closes and the review page opens in its place.
    expect(moves).toEqual(["back", RouteName.accountCancelReview]);
  });

  test("the document types load quietly on the first tap only; a failed load opens nothing", async () => {
    const c = await openLive();
    // Replaces the good reply set by openLive() before the first tap uses it, so this tap meets
    // the failure: no sheet opens and the request layer stays silent.
    fake.reply("/user/auth/documentType", { code: 500, msg: "down" });
    fireEvent.click(document.querySelector('[data-field="idType"]')!);
    await settle();
    expect(sheets).toEqual([]);
    expect(fake.toasts).toEqual([]);
    fake.reply("/user/auth/documentType", { code: 200, data: ID_TYPES });
    await pickType(0);
    await pickType(1);
    // Two requests for three taps: the failed load is not kept, so the second tap asks again, and
    // the third reuses the list that arrived.
    expect(sentTo("/user/auth/documentType")).toHaveLength(2);
    expect(c.idTypeText).toBe("National ID card");
    expect(document.querySelector('[data-field="idType"]')!.textContent).toBe("National ID card");
  });

  test("a selfie shows once uploaded as an identity photo; a failed upload keeps the one there", async () => {
    const c = await openLive();
    await pickSelfie();
    expect(sentTo("/common/upload")[0].form!.get("uploadType")).toBe("USER_IDENTITY");
    expect(c.selfieUrl).toBe("http://broker.test/files/me.png");
    expect(document.querySelector('[data-name="selfie"]')!.getAttribute("data-filled")).toBe("true");
    // The new reply applies to the next upload. The refused file must neither clear nor replace
    // the address stored by the first one.
    fake.reply("/common/upload", { code: 400, msg: "Only PNG or JPG images can be uploaded" });
    fireEvent.change(document.querySelector('input[name="selfie"]')!, {
      target: { files: [new File([new Uint8Array([1])], "x.gif", { type: "image/gif" })] },
    });
    await settle();
    expect(c.selfieUrl).toBe("http://broker.test/files/me.png");
  });
});

// Drawn without any bindings, as the page needs no controller. Confirm only goes back, and moves
// would show any further navigation.
test("the review page tells the deletion is under review with the four notes; Confirm closes it", () => {
  render(<AccountCancelReviewPage />);
  expect(screen.getByTestId("cancel-status").textContent).toBe("Under review");
  expect(document.body.textContent).toContain("1. After deleting account");
  expect(document.body.textContent).toContain("4. To ensure the security of the account");
  fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
  expect(moves).toEqual(["back"]);
});
