/*
 * Lets the user turn a wheel to an issuer and confirm it. The wheel works on list positions:
 * turning it stores a position, and Confirm looks up the issuer there and passes it to the caller.
 * Closing the dialog is left to that caller.
 */
import { useState } from "react";
import type { CreditCardIssuerModel } from "../../../../../model/capital/card/credit_card_issuer_model";
import { tr } from "../../../../../res/i18n";
import { Wheel, WheelSelectionLines } from "../../../../../widget/date_wheel_picker";
import { BaseDialog } from "../../../../dialog/dialog_base";

/**
 * Five rows make 140 of the 160 high wheel area, so the selection lines get a top of (160 - 140) /
 * 2 = 10.
 */
const ROW = 28;

/**
 * The issuer wheel. The issuer under the selection counts as picked from the
 * start (the chosen one, else the first); Confirm hands it over, or none when
 * the list is empty.
 */
export function CardIssuerDialog({
  issuers,
  chosen,
  onConfirm,
}: {
  issuers: readonly CreditCardIssuerModel[];
  chosen: CreditCardIssuerModel | undefined;
  onConfirm: (issuer: CreditCardIssuerModel | undefined) => void;
}) {
  // The search is by reference, so an equal but separate issuer object gives -1, which is raised
  // to 0. This runs at mount alone; a later change of the chosen issuer does not move the wheel.
  const [index, setIndex] = useState(() => Math.max(0, chosen ? issuers.indexOf(chosen) : 0));
  // Three issuers give [0, 1, 2]. Positions keep two issuers with the same label apart.
  const values = issuers.map((_, i) => i);
  return (
    <BaseDialog contentInsets={{ top: 20 }}>
      <div data-testid="card-issuer-dialog">
        <div style={{ fontSize: 16, fontWeight: 700, color: "#121212", textAlign: "center", padding: "0 16px" }}>
          {tr("Card_Issure_AlertTitle")}
        </div>
        <div style={{ position: "relative", display: "flex", height: 160, alignItems: "center", padding: "0 24px" }}>
          <WheelSelectionLines top={(160 - 5 * ROW) / 2} row={ROW} inset={24} />
          <Wheel
            name="issuer"
            values={values}
            selected={index}
            row={ROW}
            label={(i) => issuers[i]?.value ?? ""}
            onChange={setIndex}
          />
        </div>
        <div style={{ height: 0.5, background: "#E6E6E6" }} />
        <button
          type="button"
          onClick={() => onConfirm(issuers[index])}
          style={{
            display: "block",
            width: "100%",
            height: 48,
            border: "none",
            background: "none",
            color: "#006EFF",
            fontSize: 16,
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {tr("Btn_Confirm")}
        </button>
      </div>
    </BaseDialog>
  );
}
