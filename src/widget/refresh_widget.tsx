import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RefreshDefaults } from "../app/theme";
import type { Ctor } from "../base/get/container";
import { Get } from "../base/get/container";
import { type BaseGetPageController, LoadState } from "../base/get/controller/base_get_page_controller";
import { type FooterState, type HeaderState, RefreshHandle } from "../base/get/controller/refresh_handle";
import { useKeepAlive } from "../base/get/keep_alive";
import { tr } from "../res/i18n";
import { OverScrollBehavior } from "../res/styles";

/** The scrolling element of the enclosing `RefreshWidget` (for a virtualised list inside it). */
export const RefreshScrollContext = createContext<{ current: HTMLDivElement | null }>({ current: null });

export function useRefreshScrollElement(): { current: HTMLDivElement | null } {
  return useContext(RefreshScrollContext);
}

export interface RefreshWidgetProps<C extends BaseGetPageController<any>> {
  controller: Ctor<C>;
  tag?: string;
  /** Pulling up (reaching the end) loads the next page. */
  enablePullUp?: boolean;
  /** Pulling down reloads. */
  enablePullDown?: boolean;
  /** The list, shown in the success state. */
  child: ReactNode | ((controller: C) => ReactNode);
  /** Above the content, in the same scroll. */
  headerSlivers?: ReactNode;
  /** Below the content, in the same scroll. */
  footerSlivers?: ReactNode;
  /** Shown in every state but success; none: an empty box 80% of the screen high. */
  placeholder?: ReactNode | ((state: number, controller: C) => ReactNode);
  style?: CSSProperties;
}

const HEADER_HEIGHT = 50;
const RESULT_SHOWN_MS = 500;

function headerText(state: HeaderState, armed: boolean): string {
  switch (state) {
    case "refreshing":
      return tr("MJRefreshHeaderRefreshingText");
    case "failed":
      return tr("Load_Tip_Failed");
    case "completed":
      return "";
    default:
      return armed ? tr("MJRefreshHeaderPullingText") : tr("MJRefreshHeaderIdleText");
  }
}

function footerText(state: FooterState): string {
  switch (state) {
    case "loading":
      return tr("MJRefreshAutoFooterRefreshingText");
    case "noMore":
      return tr("MJRefreshAutoFooterNoMoreDataText");
    case "failed":
      return `${tr("Load_Tip_Failed")} · ${tr("Load_Btn_Retry")}`;
    default:
      return tr("MJRefreshAutoFooterIdleText");
  }
}

const Spinner = () => (
  <span
    className="app-spinner"
    aria-hidden="true"
    style={{
      width: 14,
      height: 14,
      border: "2px solid #CDCDCD",
      borderTopColor: "#121212",
      borderRadius: "50%",
      display: "inline-block",
      animation: "spin 0.8s linear infinite",
    }}
  />
);

/**
 * The list element of a list controller: pull down to reload, reach the end
 * to load the next page. The first load starts when the element is first
 * shown. In the success state it shows `child`, otherwise the placeholder;
 * a failed reload or load-more keeps the rows it showed (the header or
 * footer tells of the failure). It keeps itself alive in a tab view.
 */
export const RefreshWidget = observer(function RefreshWidget<C extends BaseGetPageController<any>>({
  controller: type,
  tag,
  enablePullUp = false,
  enablePullDown = true,
  child,
  headerSlivers,
  footerSlivers,
  placeholder,
  style,
}: RefreshWidgetProps<C>) {
  const [controller] = useState(() => Get.find(type, tag));
  const [handle] = useState(() => new RefreshHandle());
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [filled, setFilled] = useState(false);
  const showedRows = useRef(false);
  useKeepAlive(true);

  useEffect(() => {
    controller.initPullLoading(handle);
  }, [controller, handle]);

  // After a result, the header shows it briefly, then rests.
  const header = handle.header;
  useEffect(() => {
    if (header !== "completed" && header !== "failed") return;
    const t = setTimeout(() => handle.headerIdle(), RESULT_SHOWN_MS);
    return () => clearTimeout(t);
  }, [header, handle]);

  const state = controller.loadState;
  let showRows = state === LoadState.success;
  if (state === LoadState.error && showedRows.current) showRows = true;
  showedRows.current = showRows;

  // The footer shows only when the list is taller than its viewport.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const content = contentRef.current;
    if (!el || !content) return;
    const check = () => setFilled(content.offsetHeight > el.clientHeight);
    check();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(check);
    ro.observe(el);
    ro.observe(content);
    return () => ro.disconnect();
  }, []);

  const maybeLoadMore = useCallback(() => {
    const el = scrollRef.current;
    if (!el || !enablePullUp || !showedRows.current) return;
    if (handle.footer === "loading" || handle.footer === "noMore" || handle.header === "refreshing") return;
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= RefreshDefaults.footerTriggerDistance)
      controller.onLoadMore(handle);
  }, [controller, handle, enablePullUp]);

  // Only a list that loads more listens to its scrolling: a scroll listener runs in every frame of a scroll.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enablePullUp) return;
    el.addEventListener("scroll", maybeLoadMore, { passive: true });
    return () => el.removeEventListener("scroll", maybeLoadMore);
  }, [enablePullUp, maybeLoadMore]);

  // A page that did not reach past the trigger line asks for the next one at once.
  const footerNow = handle.footer;
  useEffect(() => {
    if (footerNow === "idle" && state === LoadState.success && filled) maybeLoadMore();
  }, [footerNow, state, filled, maybeLoadMore]);

  // Pull down at the top of the list.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el || !enablePullDown) return;
    let startY: number | null = null;
    let current = 0;
    const begin = (y: number) => {
      startY = el.scrollTop <= 0 && handle.header !== "refreshing" ? y : null;
      current = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      const d = y - startY;
      if (d <= 0) {
        if (current !== 0) {
          current = 0;
          setPull(0);
        }
        return;
      }
      current = Math.min(d * 0.5, RefreshDefaults.maxOverScroll);
      setPull(current);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (current >= RefreshDefaults.headerTriggerDistance) controller.onLoadRefresh(handle);
      current = 0;
      setPull(0);
    };
    const ts = (e: TouchEvent) => begin(e.touches[0].clientY);
    const tm = (e: TouchEvent) => move(e.touches[0].clientY);
    const md = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mm = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientY);
    };
    el.addEventListener("touchstart", ts, { passive: true });
    // Passive: the list scrolls on the compositor and never waits for this page's script. A pull starts
    // only at the top, where the list has nowhere to scroll and, without overscroll effects, nothing to undo.
    el.addEventListener("touchmove", tm, { passive: true });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", md);
    window.addEventListener("mousemove", mm);
    window.addEventListener("mouseup", end);
    return () => {
      el.removeEventListener("touchstart", ts);
      el.removeEventListener("touchmove", tm);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", md);
      window.removeEventListener("mousemove", mm);
      window.removeEventListener("mouseup", end);
    };
  }, [controller, handle, enablePullDown]);

  const headerVisible = header === "refreshing" || header === "failed" || header === "completed";
  const offset = headerVisible ? Math.max(pull, HEADER_HEIGHT) : pull;
  const armed = pull >= RefreshDefaults.headerTriggerDistance;
  const footer = handle.footer;
  const content = showRows
    ? typeof child === "function"
      ? child(controller)
      : child
    : typeof placeholder === "function"
      ? placeholder(state, controller)
      : (placeholder ?? <div style={{ height: "80vh" }} />);

  return (
    <RefreshScrollContext.Provider value={scrollRef}>
      <div
        ref={scrollRef}
        data-testid="refresh-list"
        data-load-state={state}
        style={{
          ...OverScrollBehavior,
          flex: 1,
          minHeight: 0,
          position: "relative",
          overscrollBehavior: "none",
          ...style,
        }}
      >
        <div
          aria-live="polite"
          data-testid="refresh-header"
          data-state={header}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: offset,
            overflow: "hidden",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            gap: 8,
            paddingBottom: 16,
            fontSize: 13,
            color: "#A6A6A6",
            transition: startTransition(pull),
          }}
        >
          {header === "refreshing" ? <Spinner /> : null}
          {offset > 0 ? headerText(header, armed) : null}
        </div>
        <div
          ref={contentRef}
          style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: startTransition(pull) }}
        >
          {headerSlivers}
          {content}
          {footerSlivers}
          {enablePullUp && showRows && (filled || !RefreshDefaults.hideFooterWhenNotFull) ? (
            <div
              data-testid="refresh-footer"
              data-state={footer}
              onClick={() => {
                if (footer === "failed") controller.onLoadMore(handle);
              }}
              style={{
                height: 50,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: 8,
                fontSize: 13,
                color: "#A6A6A6",
              }}
            >
              {footer === "loading" ? <Spinner /> : null}
              {footerText(footer)}
            </div>
          ) : null}
        </div>
      </div>
    </RefreshScrollContext.Provider>
  );
}) as <C extends BaseGetPageController<any>>(props: RefreshWidgetProps<C>) => ReactNode;

/** While the finger is down the header follows it; on release it eases back. */
function startTransition(pull: number): string | undefined {
  return pull > 0 ? undefined : "transform 200ms ease-out, height 200ms ease-out";
}
