/*
 * Invites the user to make a deposit after a first trade. The work is split in two: the view draws
 * what its props give it, and FirstTradeDialog fills those props from the user service and the
 * post-trade navigation. Bonus data therefore flows one way, from service to formatted text to
 * subtitle, while taps travel back through the three callbacks.
 */
import { Get } from "../../base/get/container";
import { GetExtension } from "../../base/get/get_extension";
import { tr } from "../../res/i18n";
import { DecorationStyle } from "../../res/styles";
import { UserService } from "../../service/user_service";
import { NumExt } from "../../util/num_util";
import { BaseDialog } from "./dialog_base";
import { CloseMark, DepositButton, FirstTradeHeaderArt } from "./post_trade_art";
import { postTradeNavigation } from "./post_trade_navigation";

/**
 * The view looks up no service, so it can be rendered with plain values; only its fixed texts come
 * from the translations.
 */
export interface FirstTradeDialogViewProps {
  /** The largest first-deposit cash bonus, as "+$50" or "$0". */
  bonusText: string;
  /**
   * Runs for the cross in the corner. The view does not close itself on a tap; that is up to the
   * callbacks.
   */
  onClose: () => void;
  /**
   * Handed to the deposit button as its tap action.
   */
  onDeposit: () => void;
  /**
   * Runs for the text button at the bottom.
   */
  onViewOrders: () => void;
}

/** After the first position on a live account before any deposit: invites a deposit for the cash bonus. */
export function FirstTradeDialogView({ bonusText, onClose, onDeposit, onViewOrders }: FirstTradeDialogViewProps) {
  // The header is the positioning frame for the cross and clips the art to the box's rounded top
  // corners. The cross comes after the art and is positioned absolutely, so it lies on top and
  // takes the tap.
  return (
    <BaseDialog decoration={DecorationStyle.roundWhiteSmall} horizontalMargin={32}>
      <div data-testid="first-trade-dialog" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            position: "relative",
            width: "100%",
            borderTopLeftRadius: 2,
            borderTopRightRadius: 2,
            overflow: "hidden",
          }}
        >
          <FirstTradeHeaderArt />
          <button
            aria-label={tr("A11y_Close")}
            data-testid="first-trade-close"
            onClick={onClose}
            style={{
              position: "absolute",
              top: 0,
              right: 0,
              padding: 8,
              background: "none",
              border: "none",
              cursor: "pointer",
              lineHeight: 0,
            }}
          >
            <CloseMark size={24} />
          </button>
        </div>
        <div style={{ marginTop: 14, fontSize: 20, color: "#121212", textAlign: "center", padding: "0 16px" }}>
          {tr("Open_Position_Success_Title")}
        </div>
        <div style={{ marginTop: 14, fontSize: 14, color: "#A6A6A6", textAlign: "center", padding: "0 16px" }}>
          {tr("Open_Position_Success_SubTitle", bonusText)}
        </div>
        <div style={{ marginTop: 24, alignSelf: "stretch", padding: "0 60px" }}>
          <DepositButton testId="first-trade-deposit" onTap={onDeposit} />
        </div>
        <button
          data-testid="first-trade-orders"
          onClick={onViewOrders}
          style={{ padding: 10, background: "none", border: "none", color: "#006EFF", fontSize: 14, cursor: "pointer" }}
        >
          {tr("Open_Position_Success_Order")}
        </button>
        <div style={{ height: 8 }} />
      </div>
    </BaseDialog>
  );
}

/** The first-trade dialog over the current screen, with the welcome-bonus amount of the session. */
export function FirstTradeDialog() {
  // Read while rendering and turned into text below, so the view receives a finished string with
  // sign and currency symbol. Only the cross dismisses the dialog directly here; the other two
  // taps are handed to `postTradeNavigation`.
  const bonus = Get.find(UserService).bonusWelcomeInValue;
  return (
    <FirstTradeDialogView
      bonusText={NumExt.signSymToPlainStr(bonus.firstDepositMaxCashBonus)}
      onClose={() => GetExtension.dismiss()}
      onDeposit={() => postTradeNavigation.goDeposit()}
      onViewOrders={() => postTradeNavigation.backMainTrade()}
    />
  );
}
