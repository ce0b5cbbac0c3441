import { Get } from "../../base/get/container";
import { GetExtension } from "../../base/get/get_extension";
import { tr } from "../../res/i18n";
import { DecorationStyle, DividerStyle, StyleColors } from "../../res/styles";
import { Nav } from "../../routes/nav";
import { RouteName } from "../../routes/route_names";
import { UserService } from "../../service/user_service";
import { BaseDialog } from "./dialog_base";

/** The dialog's picture: an open envelope with a bell, 120 by 90. */
function SubscribeEmailPicture() {
  return (
    <svg width="120" height="90" viewBox="0 0 120 90" aria-hidden="true" data-testid="analysis-subscribe-picture">
      <ellipse cx="60" cy="82" rx="44" ry="5" fill="#EEF4FF" />
      <path d="M18 36 60 8l42 28v40a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z" fill="#D6E6FF" />
      <rect x="28" y="18" width="64" height="46" rx="3" fill="#FFFFFF" stroke="#B3CFFF" />
      <path d="M38 30h44M38 38h44M38 46h28" stroke="#B3CFFF" strokeWidth="3" strokeLinecap="round" />
      <path d="M18 36l42 28 42-28v40a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4z" fill="#006EFF" />
      <path d="M18 80l34-24M102 80 68 56" stroke="#3D8BFF" strokeWidth="2" />
      <circle cx="96" cy="22" r="12" fill="#FFB020" />
      <path
        d="M96 15.5a4.5 4.5 0 0 0-4.5 4.5v3l-1.5 2.5h12L100.5 23v-3a4.5 4.5 0 0 0-4.5-4.5zM94.3 27a1.8 1.8 0 0 0 3.4 0"
        fill="#FFFFFF"
      />
    </svg>
  );
}

/**
 * Shown after an alert or analysis subscription was turned on: the picture,
 * the success title and what will be sent for the symbol. A user without an
 * e-mail also reads the newsletter hint, is offered to bind one (the blue
 * button) and may decline with "No thanks"; a user with one only confirms.
 * It sends nothing itself; a tap outside closes it.
 */
export function AnalysisSubscribeDialog({ symbolCode, dismiss }: { symbolCode: string; dismiss: () => void }) {
  const hasEmail = !!Get.tryFind(UserService)?.userInValue.email;
  return (
    <BaseDialog
      decoration={DecorationStyle.roundWhiteSmall}
      contentInsets={{ top: 16, right: 16, bottom: 16, left: 16 }}
    >
      <div
        data-testid="analysis-subscribe-dialog"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, textAlign: "center" }}
      >
        <SubscribeEmailPicture />
        <div style={{ fontSize: 18, fontWeight: 700, color: "#121212" }}>
          {tr("Market_Analysize_Subscribe_Success")}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: "#121212" }}>
          {tr("Market_Analysize_Subscribe_Tip", symbolCode)}
        </div>
        {hasEmail ? null : (
          <div data-testid="analysis-subscribe-mail-tip" style={{ fontSize: 13, lineHeight: 1.5, color: "#A6A6A6" }}>
            {tr("Market_Analysize_Subscribe_Mail_Tip")}
          </div>
        )}
        <div style={{ alignSelf: "stretch" }}>{DividerStyle.divider1Half}</div>
        <button
          type="button"
          data-testid="analysis-subscribe-main"
          style={{
            alignSelf: "stretch",
            height: 44,
            border: "none",
            borderRadius: 2,
            fontSize: 16,
            fontWeight: 700,
            cursor: "pointer",
            background: StyleColors.main,
            color: "#FFFFFF",
          }}
          onClick={() => {
            dismiss();
            if (!hasEmail) void Nav.to(RouteName.bindEmail);
          }}
        >
          {tr(hasEmail ? "Btn_Confirm" : "Market_Analysize_Subscribe_Bind_Mail")}
        </button>
        {hasEmail ? null : (
          <button
            type="button"
            data-testid="analysis-subscribe-give-up"
            style={{
              border: "none",
              background: "transparent",
              color: "#A6A6A6",
              fontSize: 14,
              padding: 4,
              cursor: "pointer",
            }}
            onClick={dismiss}
          >
            {tr("Market_Analysize_Subscribe_Give_Up")}
          </button>
        )}
      </div>
    </BaseDialog>
  );
}

/** Opens the subscription-success dialog for a symbol. */
export function showAnalysisSubscribeDialog(symbolCode: string): void {
  void GetExtension.showDialog((route) => (
    <AnalysisSubscribeDialog symbolCode={symbolCode} dismiss={() => Nav.closeRoute(route)} />
  ));
}
