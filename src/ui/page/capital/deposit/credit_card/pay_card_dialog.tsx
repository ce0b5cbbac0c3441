import type { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import type { CreditCardParamModel } from "../../../../../model/capital/card/credit_card_param_model";
import { tr } from "../../../../../res/i18n";
import { NumExt } from "../../../../../util/num_util";
import { RoundBorderButton } from "../../../../../widget/round_border_button";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { BaseDialog } from "../../../../dialog/dialog_base";

/** The dialog's rows after the amount and the card: the fee (with one), what is paid, and the rate (with one). */
export function payCardRows(param: CreditCardParamModel): Array<[string, string]> {
  const rows: Array<[string, string]> = [];
  if (param.feeStr) rows.push([param.feeRateStr ?? "", param.feeStr]);
  rows.push([tr("Deposit_TopUpAmount").replaceAll(":", ""), param.payStr ?? ""]);
  if (param.rateStr) rows.push([tr("Remit_Rate"), param.rateStr]);
  return rows;
}

function Row({ label, value, blue = false }: { label: string; value: string; blue?: boolean }) {
  return (
    <div
      data-testid="pay-card-row"
      style={{ display: "flex", justifyContent: "space-between", gap: 12, fontSize: 13, padding: "6px 0" }}
    >
      <span style={{ color: "#A6A6A6" }}>{label}</span>
      <span style={{ color: blue ? "#006EFF" : "#121212", textAlign: "right", wordBreak: "break-all" }}>{value}</span>
    </div>
  );
}

/**
 * The card payment's confirmation. Confirm runs the payment and leaves the
 * dialog open: a successful payment closes it with every page above the
 * main page, a failed one leaves it for another try.
 */
export function PayCardDialog({
  card,
  param,
  onConfirm,
  close,
}: {
  card: CreditCardModel;
  param: CreditCardParamModel;
  onConfirm: () => void;
  close: () => void;
}) {
  return (
    <BaseDialog contentInsets={{ top: 24, left: 20, right: 20, bottom: 20 }}>
      <div data-testid="pay-card-dialog">
        <div style={{ fontSize: 17, fontWeight: 700, color: "#121212", textAlign: "center", whiteSpace: "pre-line" }}>
          {tr("Card_Recharge_AlertTitle")}
        </div>
        <div style={{ background: "#F7F7F7", borderRadius: 4, padding: "8px 12px", marginTop: 16 }}>
          <Row label={tr("Deposit_Amount")} value={NumExt.symToPlainStr(param.amount)} blue />
          <Row label={tr("Deposit_Options")} value={card.issuingAuthority ?? ""} />
          <div style={{ height: 0.5, background: "#E6E6E6", margin: "6px 0" }} />
          {payCardRows(param).map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        </div>
        <div style={{ display: "flex", gap: 12, marginTop: 20 }}>
          <RoundBorderButton btnText={tr("Btn_Cancel")} onTap={close} />
          <RoundTextButton btnText={tr("Btn_Confirm")} onTap={onConfirm} />
        </div>
      </div>
    </BaseDialog>
  );
}
