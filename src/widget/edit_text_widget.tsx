import { type ChangeEvent, type CSSProperties, type RefObject, useRef, useState } from "react";
import {
  finalizeText,
  guardedEdit,
  type RefusedAt,
  type TextEditingValue,
  type TextInputFormatter,
} from "../util/formatter/text_input_formatter";

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url";

export interface EditTextWidgetProps {
  value: string;
  onChange: (text: string) => void;
  hintText?: string;
  hintStyle?: CSSProperties;
  textStyle?: CSSProperties;
  /** Inside the field: 16 left and right, 14 above and below. */
  contentPadding?: string;
  textAlign?: CSSProperties["textAlign"];
  keyboardType?: KeyboardType;
  /** A password field. */
  obscureText?: boolean;
  /** Input stops at this length; no counter is shown. */
  maxLength?: number;
  /** Run on every edit (numeric fields pass a `PrecisionLimitFormatter`), and their `finalize` on leaving. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The page's own decoration; without one the field is a grey box outlined while focused. */
  decoration?: CSSProperties;
  inputRef?: RefObject<HTMLInputElement | null>;
  disabled?: boolean;
  name?: string;
  /** The field's name for assistive technology, where no label or hint names it. */
  label?: string;
  autoComplete?: string;
  onFocusChange?: (focused: boolean) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
}

const INPUT_MODES: Record<
  KeyboardType,
  { type: string; inputMode?: "text" | "numeric" | "decimal" | "tel" | "email" | "url" }
> = {
  text: { type: "text" },
  number: { type: "text", inputMode: "numeric" },
  decimal: { type: "text", inputMode: "decimal" },
  phone: { type: "tel", inputMode: "tel" },
  // A text input with the e-mail keyboard: an input of type "email" allows no
  // cursor placement, which a filtered edit needs.
  email: { type: "text", inputMode: "email" },
  url: { type: "url", inputMode: "url" },
};

/** What the browser may fill a field with when the page names nothing: its kind's own token, else nothing. */
export function defaultAutoComplete(keyboardType: KeyboardType, obscureText: boolean): string {
  if (obscureText) return "current-password";
  if (keyboardType === "email") return "email";
  if (keyboardType === "phone") return "tel-national";
  return "off";
}

/** A phone zooms the page into a focused field whose text is under 16 px: fields never are. */
export function inputFontSize(size: CSSProperties["fontSize"]): CSSProperties["fontSize"] {
  if (size === undefined) return 16;
  return typeof size === "number" ? Math.max(16, size) : `max(16px, ${size})`;
}

/**
 * The single-line text input. Each edit passes the formatters, which may
 * refuse it or replace the text; leaving the field (or pressing enter) runs
 * their `finalize` (a numeric field's minimum).
 */
export function EditTextWidget({
  value,
  onChange,
  hintText = "",
  hintStyle,
  textStyle,
  contentPadding = "14px 16px",
  textAlign = "start",
  keyboardType = "text",
  obscureText = false,
  maxLength,
  inputFormatters,
  decoration,
  inputRef,
  disabled,
  name,
  label,
  autoComplete,
  onFocusChange,
  onSubmitted,
  style,
}: EditTextWidgetProps) {
  const ownRef = useRef<HTMLInputElement | null>(null);
  const ref = inputRef ?? ownRef;
  const [focused, setFocused] = useState(false);
  const selection = useRef<{ start: number; end: number }>({ start: value.length, end: value.length });
  const refusedAt = useRef<RefusedAt>(null);

  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const old: TextEditingValue = {
      text: value,
      selectionStart: selection.current.start,
      selectionEnd: selection.current.end,
    };
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const edit = guardedEdit(inputFormatters, old, typed, refusedAt.current);
    const kept = edit.kept;
    refusedAt.current = edit.refusedAt;
    selection.current = { start: kept.selectionStart, end: kept.selectionEnd };
    if (kept.text !== value) onChange(kept.text);
    if (kept.text !== el.value || kept.selectionStart !== typed.selectionStart) {
      // React puts the controlled text back after this event; the cursor follows here.
      queueMicrotask(() => {
        if (ref.current === el && el.value === kept.text) el.setSelectionRange(kept.selectionStart, kept.selectionEnd);
      });
    }
  };

  const finish = () => {
    const t = finalizeText(inputFormatters, value);
    if (t !== value) onChange(t);
    return t;
  };

  const mode = INPUT_MODES[keyboardType];
  const box: CSSProperties = decoration ?? {
    background: "#F7F7F7",
    borderRadius: 2,
    boxShadow: focused ? "inset 0 0 0 1px #121212" : undefined,
  };
  return (
    <div style={{ position: "relative", ...box, ...style }}>
      <input
        className="edit-text"
        ref={ref}
        name={name}
        aria-label={label}
        value={value}
        onChange={handleChange}
        onSelect={(e) => {
          const el = e.currentTarget;
          selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
        }}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          refusedAt.current = null;
          finish();
          onFocusChange?.(false);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmitted?.(finish());
        }}
        placeholder={hintText}
        type={obscureText ? "password" : mode.type}
        inputMode={mode.inputMode}
        maxLength={maxLength}
        disabled={disabled}
        autoComplete={autoComplete ?? defaultAutoComplete(keyboardType, obscureText)}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{
          display: "block",
          width: "100%",
          margin: 0,
          padding: contentPadding,
          border: "none",
          outline: "none",
          background: "transparent",
          color: "#121212",
          textAlign,
          ...textStyle,
          fontSize: inputFontSize(textStyle?.fontSize),
          ...({
            "--hint-color": hintStyle?.color ?? "#A6A6A6",
            "--hint-size": typeof hintStyle?.fontSize === "number" ? `${hintStyle.fontSize}px` : "16px",
          } as CSSProperties),
        }}
      />
    </div>
  );
}
