import { BaseGetController } from "../../../../../base/get/base_get_controller";
import { Get } from "../../../../../base/get/container";
import { CapitalRepository } from "../../../../../http/repo/capital_repository";
import { Nav } from "../../../../../routes/nav";
import { SpUtil } from "../../../../../util/sp_util";
import { TextInputModel } from "../../../../../widget/text_input_model";

/** How many recently picked banks the device keeps. */
export const BANK_HISTORY_SIZE = 5;

/** A piece of a bank's name; `marked` where it matches the search. */
export interface NamePart {
  text: string;
  marked: boolean;
}

/**
 * The name cut at every occurrence of the search text, found without regard
 * to case, scanning on after each one so occurrences never overlap.
 */
export function markName(name: string | null | undefined, search: string | null | undefined): NamePart[] {
  const text = name ?? "";
  if (!search) return [{ text, marked: false }];
  const upper = text.toUpperCase();
  const needle = search.toUpperCase();
  // Upper-casing that changes the length (as "ß" does) leaves no positions to mark by.
  if (upper.length !== text.length || needle === "") return [{ text, marked: false }];
  const parts: NamePart[] = [];
  let from = 0;
  for (let at = upper.indexOf(needle); at >= 0; at = upper.indexOf(needle, from)) {
    if (at > from) parts.push({ text: text.slice(from, at), marked: false });
    parts.push({ text: text.slice(at, at + needle.length), marked: true });
    from = at + needle.length;
  }
  if (from < text.length || parts.length === 0) parts.push({ text: text.slice(from), marked: false });
  return parts;
}

/**
 * A bank picker: the server's bank list with a search, and above it the
 * banks this device picked most recently. Both gateways' pickers work alike;
 * they differ in the record, the request, the store key and what makes two
 * banks the same.
 */
export abstract class BankPickerController<T extends { toJson(): unknown }> extends BaseGetController {
  protected readonly capitalRepository = Get.find(CapitalRepository);
  private readonly sp = Get.find(SpUtil);

  bankList: T[] = [];
  history: T[] = [];
  shownList: T[] = [];
  searching = false;
  readonly searchInput = new TextInputModel();

  protected abstract readonly historyKey: string;
  protected abstract read(json: unknown): T;
  /** The name shown and searched. */
  abstract nameOf(bank: T): string | undefined;
  /** Whether two banks count as one history entry. */
  protected abstract same(a: T, b: T): boolean;
  protected abstract requestBanks(success: (list: T[]) => void): void;

  override onInit(): void {
    super.onInit();
    this.addWorker(this.searchInput.addListener(() => this.search(this.searchInput.text)));
    this.getBankHistory();
    this.getBankList();
  }

  getBankHistory(): void {
    const stored = this.sp.getJsonArray(this.historyKey) ?? [];
    this.history = stored.map((j) => this.read(j));
  }

  getBankList(): void {
    this.requestBanks((list) => {
      if (this.isClosed) return;
      this.bankList = list;
      this.search(null);
    });
  }

  /** The banks whose name holds the text (any case), in list order; no text shows them all. */
  search(text: string | null | undefined): void {
    if (text) {
      const needle = text.toUpperCase();
      this.searching = true;
      this.shownList = this.bankList.filter((b) => (this.nameOf(b) ?? "").toUpperCase().includes(needle));
    } else {
      this.searching = false;
      this.shownList = this.bankList;
    }
    this.update();
  }

  /** The cancel control: empties the search box and shows everything again. */
  cancelSearch(): void {
    this.searchInput.clear();
    this.search(null);
  }

  /** Puts the bank first in the device's history (at most five, no repeats) and closes with it. */
  setResult(bank: T): void {
    this.history = [bank, ...this.history.filter((h) => !this.same(h, bank))];
    this.sp.saveJsonString(
      this.historyKey,
      this.history.slice(0, BANK_HISTORY_SIZE).map((b) => b.toJson()),
    );
    Nav.back(bank);
  }
}
