/*
 * Draws a bank-picking page for whichever bank model the given controller handles. The view knows
 * nothing of a bank's fields: the `row` component passed in pulls out the name and hands it to the
 * shared row button. Typing and cancelling go to the controller, whose `searching` flag decides
 * between two layouts, one with the history and captions and one with just the list. A tap on a
 * bank in either section ends in the controller's `setResult`.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { tr } from "../../../../../res/i18n";
import { EditTextWidget } from "../../../../../widget/edit_text_widget";
import { FrameWidget } from "../../../../../widget/frame_widget";
import { type BankPickerController, markName } from "./bank_picker_controller";

/** One bank: 36 high, its name in dark 12-point text, the search's occurrences in blue. */
export function BankItemWidget({ name, search, onTap }: { name?: string; search?: string; onTap: () => void }) {
  // `markName` splits the name into ordered parts, and a part turns blue only if it is flagged as
  // marked. A missing name or search is passed on as it is. The parts are plain text without
  // state, so their index is enough as a key. A name too long for the row ends in an ellipsis,
  // which keeps the height at 36.
  return (
    <button
      type="button"
      data-testid="bank-row"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        height: 36,
        padding: "0 16px",
        border: "none",
        borderBottom: "1px solid #F2F2F2",
        background: "#FFFFFF",
        fontSize: 12,
        color: "#121212",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {markName(name, search).map((p, i) =>
          p.marked ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one name in order
            <span key={i} data-marked="true" style={{ color: "#006EFF" }}>
              {p.text}
            </span>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one name in order
            <span key={i}>{p.text}</span>
          ),
        )}
      </span>
    </button>
  );
}

/**
 * Decoration only, so it is hidden from screen readers.
 */
function Magnifier() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="6" cy="6" r="4.6" fill="none" stroke="#A6A6A6" strokeWidth="1.4" />
      <path d="M9.5 9.5L13 13" stroke="#A6A6A6" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An observer of its own, because it reads the search text and the `searching` flag while
 * rendering. The input is controlled: its value comes from the controller and each change goes
 * back through `searchInput.edit`. The Cancel button exists only while a search is on.
 */
const SearchBox = observer(function SearchBox<T extends { toJson(): unknown }>({
  controller: c,
}: {
  controller: BankPickerController<T>;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <div
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 30,
          padding: "0 10px",
          borderRadius: 15,
          background: "#FFFFFF",
        }}
      >
        <Magnifier />
        <EditTextWidget
          name="bankSearch"
          value={c.searchInput.text}
          onChange={(t) => c.searchInput.edit(t)}
          hintText="Search"
          contentPadding="0"
          decoration={{}}
          textStyle={{ fontSize: 16, height: 30 }}
          style={{ flex: 1 }}
        />
      </div>
      {c.searching ? (
        <button
          type="button"
          data-testid="bank-search-cancel"
          onClick={() => c.cancelSearch()}
          style={{ border: "none", background: "none", fontSize: 14, color: "#121212", cursor: "pointer" }}
        >
          {tr("Btn_Cancel")}
        </button>
      ) : null}
    </div>
  );
});

/** A bank picker's page: the search box, the recent banks and the full (or searched) list. */
export interface BankRowProps<T> {
  /**
   * The row component gets the whole model, since the name sits in a different field for each kind
   * of bank.
   */
  bank: T;
  /** The search text whose occurrences are marked; none in the history. */
  search?: string;
  /**
   * Reports the tap without arguments; the view has already bound the bank to it.
   */
  onTap: () => void;
}

export function BankPickerView<T extends { toJson(): unknown }>({
  controller: c,
  row: Row,
}: {
  controller: BankPickerController<T>;
  row: ComponentType<BankRowProps<T>>;
}) {
  // Shared by both captions. The first one overrides the padding with "8px 0" because its
  // container already adds 16 at the sides, so both texts start 16 from the edge.
  const caption = { padding: "8px 16px", fontSize: 12, color: "#A6A6A6", background: "#F7F7F7" } as const;
  // Outside a search this is undefined whatever the input holds, so no row is marked.
  const search = c.searching ? c.searchInput.text : undefined;
  return (
    <FrameWidget title={tr("WithDraw_Audit_BankSelect_AlertTitle")}>
      <div data-testid="bank-list" style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
        <div style={{ background: "#F7F7F7", padding: "10px 16px 0" }}>
          <SearchBox controller={c} />
          {c.searching ? (
            <div style={{ height: 10 }} />
          ) : (
            <div style={{ ...caption, padding: "8px 0" }}>{tr("WithDraw_Auth_Basic_Bank_Commoniy")}</div>
          )}
        </div>
        {c.searching
          ? null
          : c.history.map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the history's order is the identity
              <div key={i} data-testid="bank-history">
                <Row bank={b} onTap={() => c.setResult(b)} />
              </div>
            ))}
        {c.searching ? null : <div style={caption}>{tr("WithDraw_Auth_Basic_Bank_Other")}</div>}
        {c.shownList.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity
          <div key={i} data-testid="bank-shown">
            <Row bank={b} search={search} onTap={() => c.setResult(b)} />
          </div>
        ))}
      </div>
    </FrameWidget>
  );
}
