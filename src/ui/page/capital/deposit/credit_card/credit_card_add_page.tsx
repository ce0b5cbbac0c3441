/*
 * Draws the new-card form and wires its inputs to the controller. Typed fields bind straight to
 * the controller's text models, while issuer and expiry are buttons that open a picker and write
 * back through pickIssuer and pickExpiry. The observable save flag is read in a small observer
 * row, so a toggle redraws that row and not the whole form. Submitting only calls addCard, which
 * decides whether anything happens.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../../../base/get/get_common_view";
import { GetExtension } from "../../../../../base/get/get_extension";
import { tr } from "../../../../../res/i18n";
import { Nav } from "../../../../../routes/nav";
import type { TextInputFormatter } from "../../../../../util/formatter/text_input_formatter";
import type { KeyboardType } from "../../../../../widget/edit_text_widget";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { RightArrowIcon } from "../../../../../widget/icons";
import { KeyboardAvoider } from "../../../../../widget/keyboard_avoider";
import { ModelTextField } from "../../../../../widget/model_text_field";
import { MomentWheelPicker, momentMillis, type WheelMoment } from "../../../../../widget/moment_wheel_picker";
import { RoundTextButton } from "../../../../../widget/round_text_button";
import type { TextInputModel } from "../../../../../widget/text_input_model";
import { CardIssuerDialog } from "./card_issuer_dialog";
import { CreditCardAddController, cardNumberFormatter, cvvFormatter } from "./credit_card_add_controller";

/** The new-card form, route "/app/charge/card/add". */
export function CreditCardAddPage() {
  return (
    <GetCommonView controller={CreditCardAddController}>{(c) => <CreditCardAddView controller={c} />}</GetCommonView>
  );
}

/**
 * Both bounds sit on the first of a month at midnight, like the initial value below, so they
 * differ from it in year and month alone.
 */
export const EXPIRY_MIN: WheelMoment = { year: 2023, month: 1, day: 1, hour: 0, minute: 0 };
export const EXPIRY_MAX: WheelMoment = { year: 2090, month: 1, day: 1, hour: 0, minute: 0 };

/** The year and month wheels from January 2023 to January 2090, starting at the current month. */
function showExpiryPicker(now = new Date()): Promise<WheelMoment | undefined> {
  // getMonth counts from 0, so March is 2 and becomes 3, matching bounds where January is 1. The
  // day is pinned to 1, so opening the picker on the 31st carries no day into a shorter month.
  const initial = { year: now.getFullYear(), month: now.getMonth() + 1, day: 1, hour: 0, minute: 0 };
  // Confirm closes the route with the picked moment; cancel closes it with no value, so callers
  // must expect undefined.
  return GetExtension.showBottomDialog<WheelMoment>((route) => (
    <MomentWheelPicker
      mode="month"
      initial={initial}
      min={EXPIRY_MIN}
      max={EXPIRY_MAX}
      onConfirm={(m) => Nav.closeRoute(route, m)}
      onCancel={() => Nav.closeRoute(route)}
    />
  ));
}

/**
 * Until the issuer request has answered, issuerList is still the initial empty array, and that is
 * what a dialog opened so early is given.
 */
function showIssuerPicker(c: CreditCardAddController): void {
  void GetExtension.showDialog((route) => (
    <CardIssuerDialog
      issuers={c.issuerList}
      chosen={c.chosenIssuer}
      onConfirm={(issuer) => {
        // The choice is stored before the route closes; an undefined issuer clears the earlier
        // one.
        c.pickIssuer(issuer);
        Nav.closeRoute(route);
      }}
    />
  ));
}

/**
 * React elements are immutable, so this one can stand between several rows.
 */
const divider = <div style={{ height: 0.5, background: "#E6E6E6" }} />;

/**
 * A titled text input whose title doubles as the hint. Browser autocompletion is turned off for
 * every field drawn here, the card number and CVV2 included.
 */
const Field = observer(function Field({
  name,
  title,
  input,
  maxLength,
  keyboardType = "text",
  formatter,
}: {
  name: string;
  title: string;
  input: TextInputModel;
  maxLength: number;
  keyboardType?: KeyboardType;
  /**
   * Without a formatter the text field gets undefined rather than a list that holds undefined.
   */
  formatter?: TextInputFormatter;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0, padding: "10px 0 2px" }}>
      <div style={{ fontSize: 12, color: "#A6A6A6" }}>{title}</div>
      <ModelTextField
        name={name}
        input={input}
        hintText={title}
        maxLength={maxLength}
        keyboardType={keyboardType}
        inputFormatters={formatter ? [formatter] : undefined}
        autoComplete="off"
        decoration={{}}
        contentPadding="6px 0"
      />
    </div>
  );
});

/**
 * Looks like a field but is a button that opens a picker, so its text changes only through the
 * controller. Empty text shows the title in grey as a placeholder; a picked "2027-08" shows in the
 * dark colour.
 */
const Picked = observer(function Picked({
  testId,
  title,
  input,
  onTap,
}: {
  testId: string;
  title: string;
  input: TextInputModel;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        border: "none",
        background: "none",
        padding: "10px 0 8px",
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: "block", fontSize: 12, color: "#A6A6A6" }}>{title}</span>
        <span style={{ display: "block", fontSize: 15, marginTop: 6, color: input.text ? "#121212" : "#A6A6A6" }}>
          {input.text || title}
        </span>
      </span>
      <RightArrowIcon />
    </button>
  );
});

/**
 * Reads saveCard inside its own observer, which is what makes the tick follow the toggle.
 * aria-pressed carries the state for assistive technology, since the drawn circle is hidden from
 * it.
 */
const SaveRow = observer(function SaveRow({ controller: c }: { controller: CreditCardAddController }) {
  return (
    <button
      type="button"
      data-testid="save-card"
      aria-pressed={c.saveCard}
      onClick={() => c.toggleSave()}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        border: "none",
        background: "none",
        padding: "12px 0",
        fontSize: 13,
        color: "#666666",
        cursor: "pointer",
      }}
    >
      <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
        <circle
          cx="9"
          cy="9"
          r="8"
          fill={c.saveCard ? "#006EFF" : "none"}
          stroke={c.saveCard ? "#006EFF" : "#CFD3DB"}
        />
        {c.saveCard ? <path d="M5 9.2l2.6 2.5L13 6.5" fill="none" stroke="#FFFFFF" strokeWidth="1.6" /> : null}
      </svg>
      Add this card to the card package.
    </button>
  );
});

/**
 * Not an observer: an observable read added directly to this body would not redraw it on change.
 * Put such reads in an observer child, as SaveRow does.
 */
export function CreditCardAddView({ controller: c }: { controller: CreditCardAddController }) {
  return (
    <FrameWidget>
      <KeyboardAvoider duration={100}>
        <div style={{ padding: "8px 16px 24px" }}>
          <div style={{ fontSize: 22, fontWeight: 700, color: "#121212" }}>{tr("Card_Btn_UserNewCard")}</div>
          <div style={{ fontSize: 13, color: "#A6A6A6", marginTop: 6 }}>{tr("Card_AddTip")}</div>
          <div
            data-testid="card-form"
            style={{
              marginTop: 16,
              padding: "4px 16px 8px",
              borderRadius: 10,
              background: "#FFFFFF",
              boxShadow: "0 2px 12px rgba(18,18,18,0.08)",
            }}
          >
            <div style={{ display: "flex", gap: 16 }}>
              <Field name="firstName" title={tr("Card_FirstName")} input={c.firstName} maxLength={100} />
              <Field name="lastName" title={tr("Card_LastName")} input={c.lastName} maxLength={100} />
            </div>
            {divider}
            <Field
              name="cardNo"
              title={tr("Card_CardNumber")}
              input={c.cardNo}
              maxLength={40}
              keyboardType="number"
              formatter={cardNumberFormatter}
            />
            {divider}
            <Picked
              testId="card-issuer"
              title={tr("Card_CardIssuer")}
              input={c.issuer}
              onTap={() => showIssuerPicker(c)}
            />
            {divider}
            <Picked
              testId="card-expiry"
              title={tr("Card_ExpireTime")}
              input={c.expiry}
              onTap={() =>
                void showExpiryPicker().then((m) => {
                  // Cancelling yields undefined and keeps the earlier expiry. A pick of August
                  // 2027 goes through milliseconds and is stored as "2027-08", the form that
                  // newCardFields later splits.
                  if (m) c.pickExpiry(momentMillis(m));
                })
              }
            />
            {divider}
            <Field
              name="cvv2"
              title={tr("Card_CVV2")}
              input={c.cvv2}
              maxLength={4}
              keyboardType="number"
              formatter={cvvFormatter}
            />
          </div>
          <div style={{ marginTop: 16 }}>
            <SaveRow controller={c} />
            <RoundTextButton btnText={tr("Btn_Submit")} onTap={() => c.addCard()} />
          </div>
        </div>
      </KeyboardAvoider>
    </FrameWidget>
  );
}

/**
 * The bindings re-export this default under the page's name.
 */
export default CreditCardAddPage;
