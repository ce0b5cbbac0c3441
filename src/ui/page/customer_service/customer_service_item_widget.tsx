import type { CustomerServiceModel } from "../../../model/customer_service_model";
import { tr } from "../../../res/i18n";
import { RightArrowIcon } from "../../../widget/icons";
import { ImageWidget } from "../../../widget/image_widget";

/** The row's second line: the number or address for phone and e-mail, "Live Support" for every other contact. */
export function contactSubtitle(c: CustomerServiceModel): string {
  return c.contactType === "EMAIL" || c.contactType === "PHONE"
    ? (c.info ?? "")
    : tr("Service_Info_OnlineConversation");
}

/**
 * One contact: its round icon, its name over the second line, and an arrow
 * when the row does something. A thin divider starting past the icon follows
 * it, or the grey band that ends the first group.
 */
export function CustomerServiceItemWidget({
  contact,
  band,
  last,
  onTap,
}: {
  contact: CustomerServiceModel;
  /** The grey band between the groups follows this row. */
  band: boolean;
  last: boolean;
  /** Absent: the row takes no tap and shows no arrow. */
  onTap?: () => void;
}) {
  const title = contact.contactTypeName ?? "";
  const body = (
    <>
      <ImageWidget url={contact.icon} width={44} height={44} avatar alt="" />
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4, textAlign: "left" }}>
        <span style={{ fontSize: 16, fontWeight: 600, color: "#121212" }}>{title}</span>
        <span
          style={{ fontSize: 13, color: "#A6A6A6", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {contactSubtitle(contact)}
        </span>
      </span>
      {onTap ? <RightArrowIcon /> : null}
    </>
  );
  const row = { display: "flex", alignItems: "center", gap: 12, width: "100%", padding: "14px 16px" } as const;
  return (
    <div data-testid="contact-row" data-type={contact.contactType ?? ""}>
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{ ...row, border: "none", background: "#FFFFFF", cursor: "pointer", font: "inherit" }}
        >
          {body}
        </button>
      ) : (
        <div style={row}>{body}</div>
      )}
      {band ? (
        <div data-testid="group-band" style={{ height: 8, background: "#F7F7F7" }} />
      ) : last ? null : (
        <div data-testid="row-divider" style={{ height: 1, marginLeft: 72, background: "#EDEDED" }} />
      )}
    </div>
  );
}
