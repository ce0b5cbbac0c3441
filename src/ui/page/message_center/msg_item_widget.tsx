/*
 * Draws one message as a card from its model alone, keeping no state. Whether the model has a link
 * decides how the card behaves: with one it gets the pointer cursor and `keyButton`'s props, so
 * the keyboard can open it too. A tap does not touch the unread mark here.
 */
import type { MsgModel } from "../../../model/msg/msg_model";
import { Routes } from "../../../routes/routes";
import { keyButton } from "../../../util/a11y";

/** One message card: the title with a red dot while unread, the text, a divider and the time; a tap opens its link. */
export function MsgItemWidget({ model }: { model: MsgModel }) {
  // An empty link counts as none. A missing title or text shows as empty text, and the title's
  // `minWidth: 0` lets it narrow while the dot keeps its 6 pixels.
  return (
    <div
      data-testid="msg-item"
      onClick={() => Routes.go(model.link)}
      {...(model.link ? keyButton(() => Routes.go(model.link)) : {})}
      style={{
        background: "#FFFFFF",
        borderRadius: 10,
        boxShadow: "0 1px 6px #F5F6F8",
        padding: 12,
        cursor: model.link ? "pointer" : undefined,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: "#121212" }}>
          {model.title ?? ""}
        </span>
        {model.isUnread() ? (
          <span
            data-testid="msg-item-dot"
            style={{ width: 6, height: 6, borderRadius: 4, background: "#E83861", flexShrink: 0 }}
          />
        ) : null}
      </div>
      <div style={{ marginTop: 8, fontSize: 12, lineHeight: 1.5, color: "#A6A6A6", textAlign: "start" }}>
        {model.content ?? ""}
      </div>
      <div style={{ marginTop: 12, height: 0.5, background: "#CFD3DB5E" }} />
      <div data-testid="msg-item-time" style={{ marginTop: 12, fontSize: 12, color: "#A6A6A6" }}>
        {model.getMsgDate()}
      </div>
    </div>
  );
}
