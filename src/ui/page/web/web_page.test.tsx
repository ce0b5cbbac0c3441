// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { Nav } from "../../../routes/nav";
import { RouteInstance } from "../../../routes/navigator";
import { RouteContext } from "../../../routes/route_context";
import { RouteName } from "../../../routes/route_names";
import { WebController, type WebControllerEnv } from "./web_controller";
import { WEB_FRAME_SANDBOX, WebView } from "./web_page";

// Vitest hoists this above the imports. Markup passes through unchanged, so the rich-text test
// checks how the text is wrapped, not how it is sanitised.
vi.mock("dompurify", () => ({ default: { sanitize: (html: string) => html } }));

// Unmounting keeps each test id unique for the next test's getByTestId; restoring gives Nav its
// real closeRoute and canPop back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds the controller by hand, without the container. onInit must run before render: url,
 * isRichText and showShare are not observable, so the view would not pick them up later.
 */
function show(args: Record<string, unknown>) {
  const route = new RouteInstance({ kind: "page", name: RouteName.browser, url: RouteName.browser, arguments: args });
  const env: WebControllerEnv = {
    messages: { addEventListener() {}, removeEventListener() {} },
    // A constant length means the history never seems to grow, so no load here counts as a push.
    historyLength: () => 1,
    appOrigin: () => "https://app.test",
    loadingLimitMs: 10_000,
  };
  const c = new WebController(route, env);
  c.onInit();
  render(
    <RouteContext.Provider value={route}>
      <WebView controller={c} />
    </RouteContext.Provider>,
  );
  return { c, route, frame: screen.getByTestId("web-frame") as HTMLIFrameElement };
}

describe("web page", () => {
  test("an address: a sandboxed frame, the bar until its load, the opener's title, the arrow closes", () => {
    // The route is never pushed onto Nav, so the close is only recorded.
    const close = vi.spyOn(Nav, "closeRoute").mockImplementation(() => {});
    // With canPop true the arrow takes the closeRoute branch, not exitApp.
    vi.spyOn(Nav, "canPop", "get").mockReturnValue(true);
    const { frame, route, c } = show({ url: "https://web.test/rules.html", title: "Rules", showShare: true });
    expect(frame.getAttribute("sandbox")).toBe(WEB_FRAME_SANDBOX);
    expect(WEB_FRAME_SANDBOX.split(" ").sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
    expect(frame.getAttribute("src")).toBe("https://web.test/rules.html");
    // The iframe's ref callback ran during render and set progress to 0.1, which is why the bar is
    // up before the load.
    expect(c.webViewController).not.toBeNull();
    expect(screen.getByTestId("tool-bar-title").textContent).toBe("Rules");
    expect(screen.getByTestId("tool-bar-action").querySelector("svg")).not.toBeNull();
    expect(screen.queryByTestId("web-progress")).not.toBeNull();
    act(() => {
      fireEvent.load(frame);
    });
    expect(screen.queryByTestId("web-progress")).toBeNull();
    fireEvent.click(screen.getByTestId("tool-bar-back"));
    expect(close).toHaveBeenCalledWith(route);
  });

  test("rich text: a frame without scripts, 16 pixels of side space, no bar", () => {
    const { frame } = show({ url: "<p>Rule</p>", isRichText: true });
    expect(frame.getAttribute("sandbox")).toBe("");
    expect(frame.getAttribute("src")).toBeNull();
    expect(frame.getAttribute("srcdoc")).toContain("<div><p>Rule</p></div>");
    const box = frame.parentElement!;
    expect([box.style.paddingLeft, box.style.paddingRight]).toEqual(["16px", "16px"]);
    // Rich text starts at progress 1, so the bar is absent without any load event.
    expect(screen.queryByTestId("web-progress")).toBeNull();
    expect(screen.getByTestId("tool-bar-action").querySelector("svg")).toBeNull();
  });

  // The first address fails the http(s) check; the other two pass it but share the origin
  // appOrigin returns, so frameSrc is null for all three.
  test.each(["javascript:alert(1)", "https://app.test/api/test/", "https://app.test/"])(
    "%s: not http(s), or the app's own origin, loads nothing",
    (url) => {
      const { frame } = show({ url });
      expect(frame.getAttribute("src")).toBe("about:blank");
    },
  );

  test("the page's loading mask covers the frame, not the title bar", () => {
    const { c, frame } = show({ url: "https://web.test/rules.html", title: "Rules" });
    act(() => {
      // The cast reaches the private host, the object bridge calls are answered through.
      (c as unknown as { host: { showLoading(on: boolean): void } }).host.showLoading(true);
    });
    const mask = screen.getByTestId("web-loading");
    expect(mask.parentElement).toBe(frame.parentElement);
    expect(mask.parentElement!.contains(screen.getByTestId("tool-bar-back"))).toBe(false);
    expect(mask.style.position).toBe("absolute");
    // Closing clears the mask and its 10-second timer while the view is still mounted, so the mask
    // goes by re-rendering.
    act(() => c.onClose());
    expect(screen.queryByTestId("web-loading")).toBeNull();
  });
});
