/*
 * Shows the agent held by UnReadController: photo, name, years of work, three ratings and one tile
 * per contact entry. The page loads nothing itself; without a store or an agent it shows the empty
 * frame. A tap on a tile goes to `openContact`, which picks one way to open the entry.
 */
import { observer } from "mobx-react-lite";
import { Get } from "../../../base/get/container";
import type { ContactModel } from "../../../model/contact_model";
import { tr } from "../../../res/i18n";
import { Navigate } from "../../../routes/navigate";
import { FrameWidget } from "../../../widget/frame_widget";
import { ImageWidget } from "../../../widget/image_widget";
import { TileInfoWidget, TileValueWidget } from "../../../widget/tile_info_widget";
import { UnReadController } from "../main/un_read_controller";

/**
 * Opens a contact: the chat for a live-chat contact, its web address in the
 * browser, or a telephone or e-mail address; any other address is ignored.
 */
export function openContact(contact: ContactModel): void {
  // Tested first, so a live-chat contact opens the chat even if it also has a web link.
  if (contact.contactType === "LIVE_CHAT") {
    void Navigate.goLiveChat();
    return;
  }
  // An empty link counts as none and falls through to the app link.
  if (contact.webLink) {
    Navigate.launchExtBrowser(contact.webLink);
    return;
  }
  const app = contact.appLink ?? "";
  // Needs one of the two schemes, in any letter case, followed by at least one character and no
  // white space: "tel:100" passes, while "tel:" and "tel:1 00" do nothing. The `window` check
  // keeps the call harmless outside a browser.
  if (/^(tel|mailto):[^\s]+$/i.test(app) && typeof window !== "undefined") window.location.assign(app);
}

/** The account manager the badge store holds, route "/customer/manager/info". */
export default observer(function ManagerInfoPage() {
  // The lookup tolerates a store that is not registered, in which case `agent` is undefined and
  // the body stays empty.
  const agent = Get.tryFind(UnReadController)?.agentInfo;
  return (
    <FrameWidget title={tr("User_Agent")} horizontalPadding={16}>
      {agent ? (
        <div data-testid="manager-info" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "16px 0" }}>
            <ImageWidget url={agent.profilePhoto} width={56} height={56} avatar />
            <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
              <span style={{ fontSize: 18, fontWeight: 700, color: "#121212" }}>{agent.name ?? ""}</span>
              <span style={{ fontSize: 13, color: "#A6A6A6" }}>
                {agent.workingYears ?? 0} {tr("Years")}
              </span>
            </div>
          </div>
          <div style={{ display: "flex", padding: "12px 0", background: "#F7F7F7", borderRadius: 4 }}>
            <Rating label={tr("User_Agent_Score")} value={agent.overallRating} />
            <Rating label={tr("User_Agent_Speed")} value={agent.responseTimelyRating} />
            <Rating label={tr("User_Agent_Attitude")} value={agent.attitudeRating} />
          </div>
          {(agent.contactInfo ?? []).map((c, i) => (
            <TileInfoWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: contacts have no identifier and keep the server's order
              key={i}
              label={c.contactTypeName ?? c.contactType ?? ""}
              value={<TileValueWidget value={c.info} />}
              onTap={() => openContact(c)}
            />
          ))}
        </div>
      ) : null}
    </FrameWidget>
  );
});

/**
 * A missing rating shows as "--"; an empty text would be shown as it is, since `??` replaces just
 * null and undefined.
 */
function Rating({ label, value }: { label: string; value?: string }) {
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <span style={{ fontSize: 16, fontWeight: 700, color: "#121212" }}>{value ?? "--"}</span>
      <span style={{ fontSize: 12, color: "#A6A6A6" }}>{label}</span>
    </div>
  );
}
