/*
 * Renders one price row of the symbol drawer, together with the watch toggle and the pick action
 * that the search results reuse. A tap on the row goes out on the event bus as a `QuoSwitchEvent`,
 * while a tap on the toggle is handed to the callback passed in by the owner. The row itself
 * therefore changes neither the watch list nor the shown symbol.
 */
import { observer } from "mobx-react-lite";
import type { QuotationSymbolPriceModel } from "../../../../../model/quotation/quotation_symbol_price_model";
import { tr } from "../../../../../res/i18n";
import { argbToCss } from "../../../../../res/styles";
import { eventBus } from "../../../../../service/event/event_bus";
import { QuoSwitchEvent } from "../../../../../service/event/quo_switch_event";
import { QuoConfigService } from "../../../../../service/quotation_config/quo_config_service";
import { WatchService } from "../../../../../service/watch_service";
import { keyButton } from "../../../../../util/a11y";
import { NumUtil } from "../../../../../util/num_util";
import { WatchAddIcon, WatchRemoveIcon } from "../../../../../widget/quotation/quo_icons";

/** The watch toggle of a drawer row: the removing mark while the symbol is watched, else the adding one. */
export const DrawerWatchButton = observer(function DrawerWatchButton({
  symbolCode,
  onTap,
}: {
  symbolCode: string | undefined;
  onTap: (symbolCode: string | undefined) => void;
}) {
  // The icon, the label and `data-watched` all derive from this one value, so they agree within a
  // render.
  const watched = WatchService.to.contains(symbolCode);
  return (
    <button
      type="button"
      data-testid="drawer-watch"
      data-watched={watched}
      aria-label={tr(watched ? "A11y_WatchRemove" : "A11y_WatchAdd")}
      onClick={(e) => {
        // The button sits inside a row whose own click picks the symbol; without this, toggling
        // the watch would also fire a pick.
        e.stopPropagation();
        onTap(symbolCode);
      }}
      style={{ border: "none", background: "transparent", padding: 0, lineHeight: 0, cursor: "pointer" }}
    >
      {watched ? <WatchRemoveIcon /> : <WatchAddIcon />}
    </button>
  );
});

/** A pick in the drawer: the detail controllers switch to the symbol. */
export function pickSymbol(symbolCode: string | undefined): void {
  // A missing code is sent as an empty string, so listeners receive a string in every case.
  eventBus.fire(new QuoSwitchEvent(symbolCode ?? ""));
}

/** A category row: watch toggle, code, and at the right the bid over the day's change in its colour. */
export function QuoCateSymbolItemWidget({
  model,
  onSwitchSubs,
}: {
  model: QuotationSymbolPriceModel;
  onSwitchSubs: (symbolCode: string | undefined) => void;
}) {
  // Unlike the toggle inside it, this row is not an observer: a new bid appears when the parent
  // renders the row again.
  const config = QuoConfigService.to;
  return (
    <div
      data-testid="drawer-cate-row"
      data-symbol={model.symbolCode ?? ""}
      onClick={() => pickSymbol(model.symbolCode)}
      style={{ display: "flex", alignItems: "center", padding: "0 16px", gap: 12, cursor: "pointer" }}
    >
      <DrawerWatchButton symbolCode={model.symbolCode} onTap={onSwitchSubs} />
      <span
        {...keyButton(() => pickSymbol(model.symbolCode))}
        style={{ flex: 1, minWidth: 0, fontSize: 16, color: "#121212" }}
      >
        {model.symbolCode ?? ""}
      </span>
      <div style={{ textAlign: "right" }}>
        <div style={{ fontSize: 13, color: "#121212" }}>{NumUtil.toPlainString(model.bid)}</div>
        <div style={{ fontSize: 10, color: argbToCss(config.getStateColor(model.bid, model.yc)) }}>
          {model.chgPercent()}
        </div>
      </div>
    </div>
  );
}
