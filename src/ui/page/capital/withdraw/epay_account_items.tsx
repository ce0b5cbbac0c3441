/*
 * Draws the rows of a form for account details, plus the dark button that sits under it. The rows
 * keep no form data: text lives in the caller's `TextInputModel`, and the caller also decides the
 * error flags and what a tap does. In an editable row, typing goes through `input.edit` and comes
 * back as `input.text`, which sets the caption, the hint and the tip. Choice rows only show the
 * model's text and leave changing it to the caller's `onTap`. The rows share one caption style and
 * one box style, so different kinds line up when placed together.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { tr } from "../../../../res/i18n";
import type { EpayLabel } from "../../../../rules/epay_region_rules";
import { EditTextWidget } from "../../../../widget/edit_text_widget";
import { FitText } from "../../../../widget/fit_text";
import type { TextInputModel } from "../../../../widget/text_input_model";

const GREY = "#A6A6A6";
/**
 * Marks errors only: the divider under a box and the tip below it. Captions and hints stay grey
 * even when the row is wrong.
 */
const RED = "#E83861";

/** A label's text: its translation, or the fixed text. */
export function labelText(label: EpayLabel): string {
  // The `in` test tells the two label shapes apart: `{ key: "X" }` is looked up with `tr` on each
  // call, while `{ fixed: "IBAN" }` is shown as it stands, in any language.
  return "key" in label ? tr(label.key) : label.fixed;
}

/** The full-width dark button under a page's scrolling body. */
export function EpayBottomButton({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  // `flexShrink: 0` keeps the button at full height when the page is a flex column with a long
  // body. The bottom padding adds the device's safe-area inset to the usual 8px, so the button
  // stays clear of a home indicator.
  return (
    <div style={{ padding: "8px 16px calc(8px + env(safe-area-inset-bottom))", flexShrink: 0 }}>
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          width: "100%",
          height: 44,
          border: "none",
          borderRadius: 6,
          background: "#121212",
          color: "#FFFFFF",
          fontSize: 16,
          cursor: "pointer",
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The minimum height equals the line height, so an empty caption still takes 18px. Without it the
 * box would jump down when the first character brings the label in.
 */
const captionStyle = { fontSize: 13, color: GREY, minHeight: 18, lineHeight: "18px", marginBottom: 6 } as const;
/**
 * With `border-box` the 12px side padding counts inside a `width: "100%"` button instead of making
 * it overflow. Rows spread this object first and put their own values after it, since the later
 * key wins.
 */
const boxStyle = {
  display: "flex",
  alignItems: "center",
  minHeight: 44,
  padding: "0 12px",
  borderRadius: 6,
  background: "#F7F7F7",
  fontSize: 14,
  color: "#121212",
  boxSizing: "border-box",
} as const;

/**
 * The phone row draws two dividers and passes a `testId` for each; rows with a single divider use
 * the default id.
 */
function Divider({ error, testId }: { error: boolean; testId?: string }) {
  return (
    <div
      data-testid={testId ?? "row-divider"}
      data-error={error}
      style={{ height: 1, marginTop: 4, background: error ? RED : "#EEEEEE" }}
    />
  );
}

function DownArrow() {
  return (
    <svg width="10" height="10" viewBox="0 0 12 12" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M2 4l4 4 4-4" fill="none" stroke={GREY} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets two rows share one flex line in equal widths and shrink below
 * their content's width, which a long value would otherwise prevent.
 */
function Row({ name, error, children }: { name: string; error: boolean; children: ReactNode }) {
  return (
    <div data-row={name} data-error={error} style={{ flex: 1, minWidth: 0, marginTop: 14 }}>
      {children}
    </div>
  );
}

/** A read-only row: the label always shown, the value ("" when null) in a 44-high box. */
export function EpayAccountChooseTextItemWidget({
  name,
  label,
  value,
}: {
  name: string;
  label: string;
  value: string | null | undefined;
}) {
  return (
    <Row name={name} error={false}>
      <div data-testid="row-caption" style={captionStyle}>
        {label}
      </div>
      <div data-testid="row-value" style={{ ...boxStyle, height: 44, color: GREY }}>
        {value ?? ""}
      </div>
      <Divider error={false} />
    </Row>
  );
}

/**
 * An editable row: the label as the hint while empty and as the caption once
 * there is text; the tip shows red while the row is in error, grey while it is
 * focused and holds text.
 */
export const EpayAccountEditItemWidget = observer(function EpayAccountEditItemWidget({
  name,
  input,
  label,
  tip,
  error,
}: {
  name: string;
  input: TextInputModel;
  label: string;
  /**
   * Left undefined, the row has no tip line at all, even in error.
   */
  tip?: string;
  error: boolean;
}) {
  // Focus is the row's only state of its own, and it affects nothing but whether the tip can be
  // seen.
  const [focused, setFocused] = useState(false);
  const text = input.text;
  const tipShown = tip !== undefined && (error || (focused && text !== ""));
  // A row with text keeps the tip's line while unfocused, so leaving the field moves nothing below it.
  const tipKept = tip !== undefined && (error || text !== "");
  // With a tip, no error and the text "ab", an unfocused row gives `tipShown` false and `tipKept`
  // true: the line is laid out but hidden, also from screen readers. With empty text and no error
  // both are false, so the line is absent even while focused.
  return (
    <Row name={name} error={error}>
      <div data-testid="row-caption" style={captionStyle}>
        {text !== "" ? label : ""}
      </div>
      <EditTextWidget
        name={name}
        value={text}
        onChange={(v) => input.edit(v)}
        hintText={label}
        hintStyle={{ color: GREY }}
        textStyle={{ fontSize: 14, color: "#121212" }}
        contentPadding="12px"
        decoration={{ background: "#F7F7F7", borderRadius: 6, minHeight: 44, boxSizing: "border-box" }}
        onFocusChange={setFocused}
      />
      <Divider error={error} />
      {tipKept ? (
        <div
          data-testid={tipShown ? "row-tip" : undefined}
          aria-hidden={!tipShown}
          style={{ fontSize: 12, marginTop: 4, color: error ? RED : GREY, visibility: tipShown ? "visible" : "hidden" }}
        >
          {tip}
        </div>
      ) : null}
    </Row>
  );
});

/** A choice row: read-only with a down arrow; a tap anywhere on the box runs the row's action. */
export const EpayAccountChooseItemWidget = observer(function EpayAccountChooseItemWidget({
  name,
  input,
  label,
  error,
  onTap,
}: {
  name: string;
  input: TextInputModel;
  label: string;
  error: boolean;
  /**
   * The row never writes to `input`, so this action has to lead to the model's change for a new
   * choice to appear.
   */
  onTap: () => void;
}) {
  // While this is empty the label stands grey inside the box and the caption is blank; once there
  // is text the label moves up to the caption. It is therefore shown in one place at a time.
  const text = input.text;
  return (
    <Row name={name} error={error}>
      <div data-testid="row-caption" style={captionStyle}>
        {text !== "" ? label : ""}
      </div>
      <button
        type="button"
        data-field={name}
        onClick={onTap}
        style={{ ...boxStyle, width: "100%", border: "none", textAlign: "start", cursor: "pointer", gap: 6 }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            color: text ? "#121212" : GREY,
          }}
        >
          {text || label}
        </span>
        <DownArrow />
      </button>
      <Divider error={error} />
    </Row>
  );
});

/** The gender row: "Male" and "Female", the chosen one dark. */
export const EpayAccountGenderItemWidget = observer(function EpayAccountGenderItemWidget({
  male,
  onChange,
}: {
  male: boolean;
  onChange: (male: boolean) => void;
}) {
  // Both buttons derive from the one `male` flag, so exactly one is selected. Each reports its own
  // `value` rather than a toggle, so tapping the chosen button sends the same value again.
  // `data-gender` comes from `value` and does not change with the language.
  const button = (selected: boolean, text: string, value: boolean) => (
    <button
      type="button"
      data-gender={value ? "MALE" : "FEMALE"}
      aria-pressed={selected}
      onClick={() => onChange(value)}
      style={{
        height: 28,
        padding: "0 14px",
        border: "none",
        borderRadius: 14,
        fontSize: 13,
        background: selected ? "#121212" : "#F2F2F2",
        color: selected ? "#FFFFFF" : "#666666",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-row="gender"
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", marginTop: 18 }}
    >
      <span style={{ fontSize: 13, color: GREY }}>{tr("WithDraw_Auth_Other_Gender")}</span>
      <span style={{ display: "flex", gap: 8 }}>
        {button(male, tr("WithDraw_Auth_Other_Gender_Meal"), true)}
        {button(!male, tr("WithDraw_Auth_Other_Gender_Femal"), false)}
      </span>
    </div>
  );
});

/** The phone row: the area code control (a tap chooses an area) and the number box, each with its divider. */
export const EpayAccountPhoneEditItemWidget = observer(function EpayAccountPhoneEditItemWidget({
  areaCode,
  phone,
  areaError,
  phoneError,
  onArea,
}: {
  /**
   * Given without the plus sign: "81" is shown as "+81", and an empty string shows nothing rather
   * than a lone "+".
   */
  areaCode: string;
  phone: TextInputModel;
  areaError: boolean;
  phoneError: boolean;
  onArea: () => void;
}) {
  // Built without `Row` because its two controls fail separately. With only `areaError` set, the
  // whole row has `data-error` true, but just the divider under the area code turns red. The area
  // control keeps a fixed 64px, so a long code has to be fitted by a smaller font and takes no
  // width from the number.
  return (
    <div data-row="phone" data-error={areaError || phoneError} style={{ marginTop: 14 }}>
      <div style={captionStyle}>{tr("Input_Phone_Title")}</div>
      <div style={{ display: "flex", gap: 8 }}>
        <div style={{ width: 64, flexShrink: 0 }}>
          <button
            type="button"
            data-field="area"
            onClick={onArea}
            style={{ ...boxStyle, width: "100%", border: "none", gap: 4, cursor: "pointer", padding: "0 8px" }}
          >
            <span data-testid="area-code" style={{ flex: 1, minWidth: 0, display: "flex" }}>
              <FitText text={areaCode !== "" ? `+${areaCode}` : ""} fontSize={14} minFontSize={9} />
            </span>
            <DownArrow />
          </button>
          <Divider error={areaError} testId="area-divider" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <EditTextWidget
            name="phone"
            value={phone.text}
            onChange={(v) => phone.edit(v)}
            keyboardType="phone"
            textStyle={{ fontSize: 14, color: "#121212" }}
            contentPadding="12px"
            decoration={{ background: "#F7F7F7", borderRadius: 6, minHeight: 44, boxSizing: "border-box" }}
          />
          <Divider error={phoneError} testId="phone-divider" />
        </div>
      </div>
    </div>
  );
});
