/*
 * Offers a newer app version and lets the user go to the store or, when allowed, put it off. The
 * dialog holds no state: the version model supplies the texts and, through `isForcedUpdate`,
 * decides whether a way to postpone is drawn. The update button calls the navigator directly,
 * while postponing is handed back to the caller through `dismiss`.
 */
import { isForcedUpdate, type VersionModel } from "../../model/version_model";
import { tr } from "../../res/i18n";
import { Navigate } from "../../routes/navigate";
import { RoundTextButton } from "../../widget/round_text_button";
import { BaseDialog } from "./dialog_base";

/** The picture of the dialog: a phone with an arrow rising out of it, 125 by 111. */
function UpdateArt() {
  // Later shapes cover earlier ones: glow, phone body, screen, then the arrow. The glow circle
  // finds its gradient through the id "update-glow", so the two strings must change together.
  // `flexShrink: 0` keeps the picture whole when a long version string shares its row.
  return (
    <svg width="125" height="111" viewBox="0 0 125 111" aria-hidden="true" style={{ flexShrink: 0 }}>
      <defs>
        <linearGradient id="update-glow" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#D6E6FF" />
          <stop offset="1" stopColor="#F2F7FF" />
        </linearGradient>
      </defs>
      <circle cx="68" cy="58" r="48" fill="url(#update-glow)" />
      <rect x="44" y="22" width="48" height="80" rx="8" fill="#121212" />
      <rect x="48" y="30" width="40" height="62" rx="3" fill="#FFFFFF" />
      <rect x="62" y="25" width="12" height="2.5" rx="1.25" fill="#4A4A4A" />
      <path d="M68 80V48" stroke="#006EFF" strokeWidth="6" strokeLinecap="round" />
      <path d="M56 58l12-12 12 12" fill="none" stroke="#006EFF" strokeWidth="6" strokeLinecap="round" />
      <circle cx="26" cy="30" r="4" fill="#006EFF" opacity="0.35" />
      <circle cx="108" cy="20" r="3" fill="#006EFF" opacity="0.5" />
      <circle cx="112" cy="84" r="5" fill="#006EFF" opacity="0.2" />
    </svg>
  );
}

/**
 * The new-version dialog: the offered version, its notes, the update button
 * (to the app's page in the store; the dialog stays) and, unless the update
 * is forced, "Later".
 */
export function VersionUpdateDialog({ version, dismiss }: { version: VersionModel; dismiss: () => void }) {
  // Worked out from the model on each render rather than stored, so a changed `version` prop takes
  // effect at once. When true, the "Later" button is left out altogether, not just disabled, and
  // nothing in this component calls `dismiss`.
  const forced = isForcedUpdate(version);
  // Missing fields are tolerated: without `currentVersion` the title is just "Version V", and
  // without `info` the notes are empty but still take 20 pixels. Line breaks in the notes are kept
  // by `pre-line`, and notes taller than 200 pixels scroll, so the buttons below stay within
  // reach.
  return (
    <BaseDialog horizontalMargin={24}>
      <div data-testid="version-dialog" style={{ padding: "0 20px 16px" }}>
        <div style={{ display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 8 }}>
          <div
            data-testid="version-title"
            style={{ fontWeight: 700, fontSize: 20, color: "#121212", paddingBottom: 16, wordBreak: "break-word" }}
          >
            Version V{version.currentVersion ?? ""}
          </div>
          <UpdateArt />
        </div>
        <div style={{ fontSize: 14, fontWeight: 700, color: "#121212", marginTop: 4 }}>
          {tr("Version_Update_Description")}
        </div>
        <div
          data-testid="version-info"
          style={{
            fontSize: 13,
            lineHeight: 1.5,
            color: "#A6A6A6",
            marginTop: 8,
            minHeight: 20,
            maxHeight: 200,
            overflowY: "auto",
            whiteSpace: "pre-line",
            wordBreak: "break-word",
          }}
        >
          {version.info ?? ""}
        </div>
        <RoundTextButton
          btnText={tr("Version_UpdateImmediately")}
          backgroundColor="#006EFF"
          style={{ marginTop: 20 }}
          onTap={() => Navigate.launchMarket()}
        />
        {forced ? null : (
          <button
            type="button"
            data-testid="version-later"
            onClick={dismiss}
            style={{
              display: "block",
              width: "100%",
              height: 40,
              marginTop: 4,
              border: "none",
              background: "transparent",
              color: "#A6A6A6",
              fontSize: 14,
              cursor: "pointer",
            }}
          >
            {tr("First_Deposit_Later")}
          </button>
        )}
      </div>
    </BaseDialog>
  );
}
