import { tr } from "../../res/i18n";
import { DividerStyle, OverScrollBehavior, StyleColors } from "../../res/styles";

/** A record the list picker can show: its display text. */
export interface ConvertTextInterface {
  convertText(): string;
}

/** One row of the list picker: centred text, blue when it is the chosen one. */
export function ChoosePickerItemWidget({
  text,
  isSelected,
  onTap,
}: {
  text: string;
  isSelected: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      role="option"
      aria-selected={isSelected}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        minHeight: 48,
        padding: "12px 16px",
        border: "none",
        background: "transparent",
        textAlign: "center",
        fontSize: 16,
        color: isSelected ? StyleColors.main : "#A6A6A6",
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
}

export interface BottomChoosePickerDialogProps<T extends ConvertTextInterface> {
  title: string;
  /** The item chosen now; a row is marked only when it is this very object. */
  selected?: T | null;
  items: readonly T[];
  onSelect: (item: T) => void;
  /** Closes the sheet; runs before `onSelect`. */
  close: () => void;
}

/** The list-picker sheet: title, rows (at most 60% of the screen, scrolling), a cancel button. */
export function BottomChoosePickerDialog<T extends ConvertTextInterface>({
  title,
  selected,
  items,
  onSelect,
  close,
}: BottomChoosePickerDialogProps<T>) {
  return (
    <div data-testid="choose-picker" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ padding: "16px 16px 14px", fontSize: 16, fontWeight: 700, textAlign: "center", color: "#121212" }}>
        {title}
      </div>
      {DividerStyle.divider1Half}
      <div role="listbox" style={{ ...OverScrollBehavior, maxHeight: "60vh" }}>
        {items.map((item, i) => (
          <ChoosePickerItemWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
            key={i}
            text={item.convertText()}
            isSelected={selected != null && item === selected}
            onTap={() => {
              close();
              onSelect(item);
            }}
          />
        ))}
      </div>
      <div style={{ height: 8, background: StyleColors.appBg }} />
      <button
        onClick={close}
        style={{
          height: 48,
          border: "none",
          background: "#FFFFFF",
          fontSize: 16,
          color: "#121212",
          cursor: "pointer",
        }}
      >
        {tr("Btn_Cancel")}
      </button>
    </div>
  );
}
