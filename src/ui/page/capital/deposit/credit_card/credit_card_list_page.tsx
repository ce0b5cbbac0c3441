/*
 * Shows the saved cards as tappable boxes above two buttons, one to add a card and one to confirm.
 * RefreshWidget draws the boxes from the controller's dataList, and a tap goes back through
 * choose, whose update marks another card. Confirm hands over to the controller, which opens the
 * payment dialog.
 */
import { GetCommonView } from "../../../../../base/get/get_common_view";
import type { CreditCardModel } from "../../../../../model/capital/card/credit_card_model";
import { tr } from "../../../../../res/i18n";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RefreshWidget } from "../../../../../widget/refresh_widget";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import { CreditCardListController } from "./credit_card_list_controller";

/** The saved-card list, route "/account/card". */
export function CreditCardListPage() {
  // Both c and the inner list are the controller of the same class: c serves the buttons, list the
  // refreshable cards. Confirm is disabled while chosen is undefined, as it is before the first
  // load or with no cards.
  return (
    <GetCommonView controller={CreditCardListController}>
      {(c) => (
        <FrameWidget title={tr("Card_CreditCard")}>
          <RefreshWidget
            controller={CreditCardListController}
            child={(list) => (
              <div
                data-testid="credit-cards"
                style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16 }}
              >
                {list.dataList.map((card, i) => (
                  <CreditCardItemWidget
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
                    key={i}
                    card={card}
                    chosen={card === list.chosen}
                    onTap={() => list.choose(card)}
                  />
                ))}
              </div>
            )}
          />
          <div style={{ flexShrink: 0, padding: "8px 16px 16px" }}>
            <button
              type="button"
              data-testid="add-card"
              onClick={() => c.addCard()}
              style={{
                display: "block",
                width: "100%",
                height: 44,
                marginBottom: 12,
                border: "1px dashed #CFD3DB",
                borderRadius: 4,
                background: "#FFFFFF",
                color: "#121212",
                fontSize: 14,
                cursor: "pointer",
              }}
            >
              {`+  ${tr("Card_Btn_AddCard")}`}
            </button>
            <RoundTextButton btnText={tr("Btn_Confirm")} enabled={c.chosen !== undefined} onTap={() => c.confirm()} />
          </div>
        </FrameWidget>
      )}
    </GetCommonView>
  );
}

/** A saved card: its issuer with a small badge and the number by its last four digits. */
export function CreditCardItemWidget({
  card,
  chosen,
  onTap,
}: {
  card: CreditCardModel;
  /**
   * The page compares by object identity, so the choice must be an element of the current
   * dataList; an equal card kept from an earlier load would mark nothing.
   */
  chosen: boolean;
  onTap: () => void;
}) {
  // The number comes from maskedNo(), and a card without an issuing authority leaves the title
  // blank. data-chosen exposes as an attribute the state that otherwise shows only in the border
  // colour.
  return (
    <button
      type="button"
      data-testid="credit-card"
      data-chosen={chosen}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        textAlign: "left",
        padding: "14px 16px",
        background: "#FFFFFF",
        border: `1px solid ${chosen ? "#006EFF" : "#E6E6E6"}`,
        borderRadius: 6,
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{card.issuingAuthority ?? ""}</span>
        <span style={{ fontSize: 10, color: "#006EFF", background: "#EEF5FF", borderRadius: 2, padding: "1px 4px" }}>
          {tr("Card_CreditCard")}
        </span>
      </div>
      <div data-testid="credit-card-number" style={{ fontSize: 14, color: "#666666", marginTop: 8, letterSpacing: 1 }}>
        {card.maskedNo()}
      </div>
    </button>
  );
}

/**
 * The bindings pick up this default and export it by name.
 */
export default CreditCardListPage;
