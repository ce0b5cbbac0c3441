import { createAtom, type IAtom } from "mobx";

/**
 * The text of one input field, owned by a controller and edited by a field
 * widget: observable for the views, with listeners that run synchronously on
 * every change of the text (also one the controller writes), so derived
 * values follow each keystroke.
 */
export class TextInputModel {
  private _text: string;
  private readonly _atom: IAtom = createAtom("TextInputModel");
  private readonly _listeners = new Set<() => void>();
  private _typed = false;

  constructor(text = "") {
    this._text = text;
  }

  get text(): string {
    this._atom.reportObserved();
    return this._text;
  }

  /** Whether the text came from the user's edits rather than from the controller. */
  get typed(): boolean {
    return this._typed;
  }

  /** The controller's write: replaces the text; listeners run only when it changed. */
  set text(value: string) {
    this._typed = false;
    this._write(value);
  }

  /** The field's write of what the user typed (its formatters have passed it). */
  edit(value: string): void {
    this._typed = true;
    this._write(value);
  }

  private _write(value: string): void {
    if (value === this._text) return;
    this._text = value;
    this._atom.reportChanged();
    for (const fn of [...this._listeners]) fn();
  }

  clear(): void {
    this.text = "";
  }

  /** Runs `fn` after every change of the text; the returned function removes it. */
  addListener(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => {
      this._listeners.delete(fn);
    };
  }
}
