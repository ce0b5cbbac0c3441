/*
 * Draws the watchlist editor over one WatchEditController, which GetCommonView creates and hands
 * to the render function. The list, its rows, the bottom bar and the save label are separate
 * observers: they read rows and checks from that controller and call its methods, so a tap changes
 * the controller and the change redraws whatever read it. The list itself keeps nothing but the
 * state of a running drag, which it passes to the rows as an offset; the order changes when the
 * drop calls `move`. Nothing reaches the server before Save.
 */
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { GetCommonView } from "../../../../base/get/get_common_view";
import type { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { tr } from "../../../../res/i18n";
import { FrameWidget } from "../../../../widget/frame_widget";
import { TickBox } from "../../login/login_icons";
import { type RowDrag, type RowHandleProps, shiftOf, useRowDrag } from "./row_drag";
import { WatchEditController } from "./watch_edit_controller";

/**
 * Both the drawn height of a row and the step that `useRowDrag` and `shiftOf` count in. The two
 * uses must agree, or rows would slide by a distance that is not a row and a drop would land at
 * the wrong index.
 */
const ROW_HEIGHT = 64;

/** A hidden native check box inside a label, so the label's whole area toggles it. */
const hiddenInput: React.CSSProperties = { position: "absolute", opacity: 0, width: 1, height: 1, margin: 0 };

/**
 * Shared by the move-to-top button and the drag handle, which spread it and then set their own
 * cursor. It is as tall as the row, so the whole 48 by 64 area responds.
 */
const iconButton: React.CSSProperties = {
  width: 48,
  height: ROW_HEIGHT,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
};

/** A bar over an arrow pointing up: move the row to the top. */
function MoveTopIcon({ color }: { color: string }) {
  // Hidden from screen readers because the button around it carries the label; the caller picks
  // the colour, grey on the first row.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M4 3h12" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
      <path
        d="M10 17V7.5M5.5 11.5 10 7l4.5 4.5"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Three lines: the handle a row is dragged by. */
function DragHandleIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path d="M3 5.5h14M3 10h14M3 14.5h14" stroke="#A6A6A6" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Keys that follow a row object wherever it moves. */
const keys = new WeakMap<object, number>();
/**
 * Counts up across all openings of the page and is never reset, so no two row objects get the same
 * key.
 */
let nextKey = 0;
/**
 * Gives a row object its number on first sight and the same one afterwards. An index would change
 * with each move, and a symbol code may be absent. Two rows get 1 and 2; with the second moved to
 * the top the keys read 2, 1, so React moves the elements instead of rewriting them. This relies
 * on the controller reordering the same objects, not copies.
 */
function rowKey(row: object): number {
  let k = keys.get(row);
  if (k === undefined) {
    k = ++nextKey;
    keys.set(row, k);
  }
  return k;
}

/** One symbol: its check (the code and description toggle it too), move to top, and the drag handle. */
const EditRow = observer(function EditRow({
  c,
  row,
  index,
  drag,
  handle,
}: {
  c: WatchEditController;
  row: QuotationSymbolModel;
  index: number;
  /**
   * Null while no row is dragged; otherwise `from` is the dragged row's index and `dy` its
   * distance in pixels.
   */
  drag: RowDrag | null;
  /**
   * Spread on the handle element alone, so a touch elsewhere on the row still scrolls the list or
   * toggles the check.
   */
  handle: RowHandleProps;
}) {
  const checked = c.isChecked(row);
  const dragged = drag?.from === index;
  // The dragged row follows the pointer by `dy`; the others take the shift that opens a gap for
  // it. The style below animates those others but not the dragged row, which would otherwise lag
  // behind the pointer.
  const offset = dragged ? drag.dy : shiftOf(index, drag, ROW_HEIGHT);
  // Moving index 0 to 0 changes nothing in the controller, so the first row's button is disabled
  // and greyed.
  const first = index === 0;
  return (
    <div
      data-testid="watch-edit-row"
      data-symbol={row.symbolCode ?? ""}
      data-checked={checked}
      data-dragging={dragged}
      style={{
        position: "relative",
        height: ROW_HEIGHT,
        display: "flex",
        alignItems: "center",
        background: "#FFFFFF",
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: drag && !dragged ? "transform 150ms ease" : "none",
        zIndex: dragged ? 1 : 0,
        boxShadow: dragged ? "0 2px 12px rgba(0,0,0,0.12)" : "none",
      }}
    >
      <label
        data-testid="watch-edit-check"
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: 12,
          paddingLeft: 16,
          cursor: "pointer",
        }}
      >
        <input type="checkbox" checked={checked} onChange={() => c.toggle(row)} style={hiddenInput} />
        <TickBox checked={checked} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700, color: "#121212" }}>{row.symbolCode ?? ""}</div>
          <div
            style={{
              fontSize: 12,
              color: "#A6A6A6",
              marginTop: 2,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {row.description ?? ""}
          </div>
        </div>
      </label>
      <button
        type="button"
        data-testid="watch-edit-top"
        aria-label={tr("Chat_Move_Top")}
        disabled={first}
        onClick={() => c.moveToTop(index)}
        style={{ ...iconButton, cursor: first ? "default" : "pointer" }}
      >
        <MoveTopIcon color={first ? "#D3D3D3" : "#121212"} />
      </button>
      <div data-testid="watch-edit-handle" {...handle} style={{ ...iconButton, touchAction: "none", cursor: "grab" }}>
        <DragHandleIcon />
      </div>
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 0,
          bottom: 0,
          height: 0.5,
          background: "rgba(207,211,219,0.37)",
        }}
      />
    </div>
  );
});

/** The rows, in a list that scrolls; a handle drag reorders them. */
const EditList = observer(function EditList({ c }: { c: WatchEditController }) {
  // Attached to the scrolling element below, and handed to the drag hook so that it can reach that
  // element.
  const scroller = useRef<HTMLDivElement>(null);
  const { drag, handleProps } = useRowDrag({
    count: c.rows.length,
    rowHeight: ROW_HEIGHT,
    scroller,
    // `move` ignores equal or out-of-range indices, so a row dropped where it started leaves the
    // list alone. Checks survive the move because they are kept by row object, not by index.
    onDrop: (from, to) => c.move(from, to),
  });
  // `minHeight: 0` lets the list shrink and scroll inside the column; without it a long list would
  // push the bottom bar out of view.
  return (
    <div
      ref={scroller}
      data-testid="watch-edit-list"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {c.rows.map((row, i) => (
        <EditRow key={rowKey(row)} c={c} row={row} index={i} drag={drag} handle={handleProps(i)} />
      ))}
    </div>
  );
});

/** Select all / deselect all, and delete of the checked rows. */
const BottomBar = observer(function BottomBar({ c }: { c: WatchEditController }) {
  // False for an empty list, so the box then stays unticked and the text reads "select all", both
  // greyed.
  const all = c.allChecked;
  // Equals the number of rows a delete would remove, because deleting also empties the checked set
  // and moves keep it.
  const count = c.checked.size;
  const empty = c.rows.length === 0;
  return (
    <div
      data-testid="watch-edit-bar"
      style={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        minHeight: 56,
        padding: "0 16px env(safe-area-inset-bottom)",
        borderTop: "0.5px solid #E6E8EE",
        background: "#FFFFFF",
      }}
    >
      <label
        data-testid="watch-edit-all"
        data-all={all}
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          gap: 8,
          height: 56,
          fontSize: 14,
          color: empty ? "#A6A6A6" : "#121212",
          cursor: empty ? "default" : "pointer",
        }}
      >
        <input type="checkbox" checked={all} disabled={empty} onChange={() => c.toggleAll()} style={hiddenInput} />
        <TickBox checked={all} />
        {all ? tr("Message_Unselect_All") : tr("Message_Select_All")}
      </label>
      <button
        type="button"
        data-testid="watch-edit-delete"
        disabled={count === 0}
        onClick={() => c.deleteChecked()}
        style={{
          minWidth: 96,
          height: 36,
          padding: "0 16px",
          border: "none",
          borderRadius: 18,
          fontSize: 14,
          color: "#FFFFFF",
          background: count === 0 ? "#D3D3D3" : "#E83861",
          cursor: count === 0 ? "default" : "pointer",
        }}
      >
        {count === 0 ? tr("Btn_Delete") : `${tr("Btn_Delete")} (${count})`}
      </button>
    </div>
  );
});

/**
 * Colour alone shows whether there is something to save. The tap belongs to the frame's
 * `onAction`, so a grey label still responds: `save` then just closes the page. Swapping two rows
 * and swapping them back turns it grey again, as codes are compared by position.
 */
const SaveAction = observer(function SaveAction({ c }: { c: WatchEditController }) {
  return (
    <span
      data-testid="watch-edit-save"
      data-changed={c.changed}
      style={{ fontSize: 14, color: c.changed ? "#121212" : "#D3D3D3" }}
    >
      {tr("Btn_Save")}
    </span>
  );
});

/**
 * The watchlist editor: the watched symbols with a check each, move to top and
 * a drag handle; select all, delete of the checked rows, and Save, which sends
 * the new list and goes back. Back without saving keeps the watchlist as it was.
 */
export default function WatchEditPage() {
  return (
    <GetCommonView controller={WatchEditController}>
      {(c) => (
        <FrameWidget title={tr("Market_WatchList")} action={<SaveAction c={c} />} onAction={() => c.save()}>
          <div
            data-testid="watch-edit-page"
            style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
          >
            <EditList c={c} />
            <BottomBar c={c} />
          </div>
        </FrameWidget>
      )}
    </GetCommonView>
  );
}
