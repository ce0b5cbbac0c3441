/*
 * Shows the two coupon texts under their titles in a dialog with a close button. The function at
 * the end opens it and ties the close button to the route the dialog was opened on.
 */
import { GetExtension } from "../../../../base/get/get_extension";
import { tr } from "../../../../res/i18n";
import { Nav } from "../../../../routes/nav";
import { BaseDialog } from "../../../dialog/dialog_base";
import { CloseMark } from "../../../dialog/post_trade_art";

/** What the two kinds of coupon money mean: the cash text and the cashback text. */
export function CouponTipDialog({ cash, cashBack, close }: { cash: string; cashBack: string; close: () => void }) {
  // Line breaks inside the text are kept by pre-wrap. An empty text, which tipTextsOf gives for a
  // missing entry, leaves the title standing alone.
  const section = (title: string, text: string) => (
    <div style={{ padding: "12px 16px 0" }}>
      <div style={{ fontSize: 15, fontWeight: 600, color: "#121212" }}>{title}</div>
      <div style={{ marginTop: 6, fontSize: 13, lineHeight: "19px", color: "#A6A6A6", whiteSpace: "pre-wrap" }}>
        {text}
      </div>
    </div>
  );
  // The close button is positioned absolutely so that it does not push the title off centre; its
  // top of 12 centres the 24 high mark in the 48 high bar.
  return (
    <BaseDialog contentInsets={{ bottom: 16 }}>
      <div data-testid="coupon-tip-dialog">
        <div
          style={{
            position: "relative",
            background: "#F5F5F5",
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            borderRadius: "8px 8px 0 0",
            fontSize: 16,
            fontWeight: 600,
          }}
        >
          {tr("Bonus_Coupons_Details")}
          <button
            type="button"
            aria-label={tr("A11y_Close")}
            onClick={close}
            style={{ position: "absolute", right: 12, top: 12, border: 0, background: "none", padding: 0 }}
          >
            <CloseMark size={24} ring />
          </button>
        </div>
        {section(tr("Ranking_Bonus"), cash)}
        {section(tr("Bonus_CashBack"), cashBack)}
      </div>
    </BaseDialog>
  );
}

export function showCouponTipDialog(cash: string, cashBack: string): void {
  // Nothing waits for the dialog's result, so the promise is dropped with void.
  void GetExtension.showDialog((route) => (
    <CouponTipDialog cash={cash} cashBack={cashBack} close={() => Nav.closeRoute(route)} />
  ));
}
