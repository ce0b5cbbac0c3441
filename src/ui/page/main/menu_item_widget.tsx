import { ImageWidget } from "../../../widget/image_widget";

/** What a menu item shows of a server-sent menu record. */
export interface MenuItemRecord {
  icon?: string | null;
  menuName?: string | null;
  /** The menu type that decides its unread dot ("COUPONS", "MSG", "AGENT"). */
  menu?: string | null;
}

/** A badge dot, red, at the top right of what it sits on. */
export function BadgeDot({ testId }: { testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: "absolute",
        top: -1,
        right: -1,
        width: 8,
        height: 8,
        borderRadius: 4,
        background: "#E83861",
        border: "1px solid #FFFFFF",
        boxSizing: "content-box",
      }}
    />
  );
}

/** One item of a menu grid: the icon with its unread dot, and the name in at most two lines. */
export function MenuItemWidget({ menu, unread, onTap }: { menu: MenuItemRecord; unread: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="menu-item"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        border: "none",
        background: "transparent",
        padding: 0,
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <span style={{ position: "relative", margin: 4, width: 44, height: 44, display: "inline-block" }}>
        <ImageWidget url={menu.icon ?? ""} width={44} height={44} />
        {unread ? <BadgeDot testId="menu-item-dot" /> : null}
      </span>
      <span style={{ height: 6 }} />
      <span
        style={{
          color: "#121212",
          fontSize: 13,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
          wordBreak: "break-word",
        }}
      >
        {menu.menuName ?? ""}
      </span>
    </button>
  );
}
