import { Get } from "../../base/get/container";
import { GetExtension } from "../../base/get/get_extension";
import { tr } from "../../res/i18n";
import { DecorationStyle, StyleColors } from "../../res/styles";
import { Nav } from "../../routes/nav";
import { RouteName } from "../../routes/route_names";
import { UserService } from "../../service/user_service";
import { BaseDialog } from "./dialog_base";

const button = {
  height: 44,
  border: "none",
  borderRadius: 2,
  fontSize: 16,
  fontWeight: 700,
  cursor: "pointer",
} as const;

/**
 * Shown after an alert or analysis subscription was turned on: the success
 * title and what will be sent for the symbol. A user without an e-mail is
 * offered to bind one; "No thanks" only closes. It sends nothing itself.
 */
export function AnalysisSubscribeDialog({ symbolCode, dismiss }: { symbolCode: string; dismiss: () => void }) {
  const hasEmail = !!Get.tryFind(UserService)?.userInValue.email;
  return (
    <BaseDialog
      decoration={DecorationStyle.roundWhiteSmall}
      contentInsets={{ top: 24, right: 20, bottom: 16, left: 20 }}
    >
      <div data-testid="analysis-subscribe-dialog" style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: "#121212", textAlign: "center" }}>
          {tr("Market_Analysize_Subscribe_Success")}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.5, color: "#A6A6A6", textAlign: "center" }}>
          {tr("Market_Analysize_Subscribe_Tip", symbolCode)}
        </div>
        {hasEmail ? (
          <button
            type="button"
            style={{ ...button, marginTop: 8, background: "#121212", color: "#FFFFFF" }}
            onClick={dismiss}
          >
            {tr("Btn_Confirm")}
          </button>
        ) : (
          <button
            type="button"
            data-testid="analysis-subscribe-bind-mail"
            style={{ ...button, marginTop: 8, background: StyleColors.main, color: "#FFFFFF" }}
            onClick={() => {
              dismiss();
              void Nav.to(RouteName.bindEmail);
            }}
          >
            {tr("Market_Analysize_Subscribe_Bind_Mail")}
          </button>
        )}
        <button
          type="button"
          data-testid="analysis-subscribe-give-up"
          style={{ ...button, background: "transparent", color: "#A6A6A6", fontWeight: 400, fontSize: 14 }}
          onClick={dismiss}
        >
          {tr("Market_Analysize_Subscribe_Give_Up")}
        </button>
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
