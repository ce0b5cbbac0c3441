import { action, computed, makeObservable, observableRef } from "mobx";
import { BaseGetController } from "../../../../base/get/base_get_controller";
import { QuotationSymbolModel } from "../../../../model/quotation/quotation_symbol_model";
import { Navigate } from "../../../../routes/navigate";
import type { RouteArgs } from "../../../../routes/route_types";
import { WatchService } from "../../../../service/watch_service";

/** The watchlist rows handed to the editor ("quoList"); anything that is not a row is left out. */
function rowsOf(value: unknown): QuotationSymbolModel[] {
  if (!Array.isArray(value)) return [];
  return value.filter((r): r is QuotationSymbolModel => r instanceof QuotationSymbolModel);
}

/**
 * The watchlist editor: the watchlist's rows in their order, each with a
 * check; moves to the top, reorders and deletes of the checked rows change
 * only this copy. Save sends the whole list and closes the page; leaving
 * without saving drops the changes.
 */
export class WatchEditController extends BaseGetController {
  rows: QuotationSymbolModel[];
  checked: ReadonlySet<QuotationSymbolModel> = new Set();
  private readonly initialCodes: readonly string[];

  constructor(args: RouteArgs = {}) {
    super();
    this.rows = rowsOf(args.quoList);
    this.initialCodes = this.codes();
    makeObservable<WatchEditController, "setRows">(this, {
      rows: observableRef,
      checked: observableRef,
      allChecked: computed,
      changed: computed,
      toggle: action,
      toggleAll: action,
      moveToTop: action,
      move: action,
      deleteChecked: action,
      setRows: action,
    });
  }

  /** The rows' symbol codes in their order (an absent code as empty text). */
  codes(): string[] {
    return this.rows.map((r) => r.symbolCode ?? "");
  }

  isChecked(row: QuotationSymbolModel): boolean {
    return this.checked.has(row);
  }

  /** Whether there are rows and every one is checked. */
  get allChecked(): boolean {
    return this.rows.length > 0 && this.checked.size === this.rows.length;
  }

  /** Whether the list differs from the one the page opened with. */
  get changed(): boolean {
    const now = this.codes();
    return now.length !== this.initialCodes.length || now.some((c, i) => c !== this.initialCodes[i]);
  }

  toggle(row: QuotationSymbolModel): void {
    const next = new Set(this.checked);
    if (!next.delete(row)) next.add(row);
    this.checked = next;
  }

  /** Checks every row, or unchecks every row when all are checked. */
  toggleAll(): void {
    this.checked = this.allChecked ? new Set() : new Set(this.rows);
  }

  moveToTop(index: number): void {
    this.move(index, 0);
  }

  /** Takes the row at `from` out and puts it at `to` (both within the list; otherwise nothing changes). */
  move(from: number, to: number): void {
    const n = this.rows.length;
    if (from === to || from < 0 || to < 0 || from >= n || to >= n) return;
    const next = [...this.rows];
    const [row] = next.splice(from, 1);
    next.splice(to, 0, row);
    this.setRows(next);
  }

  deleteChecked(): void {
    if (this.checked.size === 0) return;
    this.setRows(this.rows.filter((r) => !this.checked.has(r)));
    this.checked = new Set();
  }

  /** Sends the whole list (an empty one too) and closes the page once the server took it; unchanged, just closes. */
  save(): void {
    if (!this.changed) {
      Navigate.back();
      return;
    }
    WatchService.to.replaceSubscribeList(this.codes(), () => {
      if (!this.isClosed) Navigate.back();
    });
  }

  private setRows(rows: QuotationSymbolModel[]): void {
    this.rows = rows;
  }
}
