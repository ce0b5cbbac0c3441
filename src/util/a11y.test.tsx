// @vitest-environment happy-dom
import fs from "node:fs";
import path from "node:path";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { i18n } from "../res/i18n";
import ja_JP from "../res/messages/ja_JP.json";
import { LoginForm, PasswordField } from "../ui/page/login/login_widgets";
import { defaultAutoComplete, EditTextWidget, inputFontSize } from "../widget/edit_text_widget";
import { RoundTextButton } from "../widget/round_text_button";
import { SwitchTileWidget, SwitchWidget } from "../widget/switch_widget";
import { ToolBar } from "../widget/tool_bar";
import { activateOnKey, keyButton, tapProps, trapTab } from "./a11y";

// The tests share one document and one i18n object. Without the cleanup, a later getByRole could
// find controls from an earlier test; without the locale reset, the Japanese table set below would
// leak into tests that follow.
afterEach(() => {
  cleanup();
  i18n.setLocale("en_US");
});

describe("a tap target that is not a button", () => {
  // The last two rows guard the filter in activateOnKey: a letter or Tab must fall through with no
  // tap, or moving focus past a row would trigger it.
  test.each([
    ["Enter", true],
    [" ", true],
    ["a", false],
    ["Tab", false],
  ])("the key %j acts as a tap: %s", (key, acts) => {
    let taps = 0;
    render(<div data-testid="row" {...tapProps(() => taps++)} />);
    fireEvent.keyDown(screen.getByTestId("row"), { key });
    expect(taps).toBe(acts ? 1 : 0);
  });

  test("a key on a button inside belongs to that button; a held key does not repeat the tap", () => {
    let taps = 0;
    render(
      <div data-testid="card" {...keyButton(() => taps++)}>
        <button type="button">inner</button>
      </div>,
    );
    // The key event bubbles from the inner button to the card, so the card's handler does run, but
    // with a target that differs from currentTarget. activateOnKey returns false there and taps
    // stays 0.
    fireEvent.keyDown(screen.getByText("inner"), { key: "Enter" });
    expect(taps).toBe(0);
    // Here target and currentTarget are both the card, so the repeat flag alone is what stops the
    // tap.
    fireEvent.keyDown(screen.getByTestId("card"), { key: "Enter", repeat: true });
    expect(taps).toBe(0);
    const card = screen.getByTestId("card");
    expect([card.getAttribute("role"), card.tabIndex]).toEqual(["button", 0]);
  });

  test("Space does not also scroll the list it sits in", () => {
    const e = { key: " ", target: 1, currentTarget: 1, defaultPrevented: false, preventDefault() {} };
    let prevented = false;
    e.preventDefault = () => {
      prevented = true;
    };
    expect(activateOnKey(e as never, () => {})).toBe(true);
    expect(prevented).toBe(true);
  });
});

// Of the five candidates only "one" and "two" are stops. The selector leaves out the disabled
// button, the span matches [tabindex] but is dropped for its negative tabIndex, and the display:
// none button is dropped by its computed style.
test("trapTab skips stops that cannot take focus and hidden ones", () => {
  render(
    <div data-testid="box">
      <button type="button">one</button>
      <button type="button" disabled>
        off
      </button>
      <span tabIndex={-1}>script only</span>
      <button type="button" style={{ display: "none" }}>
        gone
      </button>
      <input aria-label="two" />
    </div>,
  );
  const box = screen.getByTestId("box");
  screen.getByLabelText("two").focus();
  // A plain object is enough, since trapTab reads only these members and moves the focus itself
  // rather than relying on the browser's Tab.
  const e = { key: "Tab", shiftKey: false, preventDefault() {} };
  // Focus starts on "two", the last stop, so Tab has to wrap to "one".
  expect(trapTab(e, box)).toBe(true);
  expect(document.activeElement).toBe(screen.getByText("one"));
  // Depends on the step before: focus is now on "one", the first stop, so Shift+Tab wraps back to
  // "two".
  expect(trapTab({ ...e, shiftKey: true }, box)).toBe(true);
  expect(document.activeElement).toBe(screen.getByLabelText("two"));
});

describe("names", () => {
  test("the switch is named by its label, or by the row's title", () => {
    render(
      <>
        <SwitchWidget value={false} label="Stop Loss" />
        <SwitchTileWidget title="Screen Always On" value />
      </>,
    );
    expect(screen.getByRole("switch", { name: "Stop Loss" }).getAttribute("aria-checked")).toBe("false");
    expect(screen.getByRole("switch", { name: "Screen Always On" }).getAttribute("aria-checked")).toBe("true");
  });

  test("icon names come from the tables, in the current language", () => {
    i18n.setLocale("ja_JP", ja_JP);
    render(
      <>
        <ToolBar title="x" />
        <PasswordField value="" onChange={() => {}} hint="" obscure onToggleObscure={() => {}} error="" />
      </>,
    );
    expect(screen.getByRole("button", { name: "戻る" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "パスワードを表示" })).toBeTruthy();
  });

  test("every table names every control: the A11y_ keys are in all thirteen, none empty", () => {
    // Resolved against the working directory, so the test has to run from the project root; the
    // same holds for the walk over src below.
    const dir = path.resolve("src/res/messages");
    const tables = fs.readdirSync(dir).filter((f) => f.endsWith(".json"));
    const en = JSON.parse(fs.readFileSync(path.join(dir, "en_US.json"), "utf8")) as Record<string, string>;
    const keys = Object.keys(en).filter((k) => k.startsWith("A11y_"));
    // Guards against an empty pass: if the prefix changed and no key matched, the loop below would
    // compare empty lists and succeed for each table.
    expect(keys.length).toBeGreaterThan(20);
    for (const file of tables) {
      const t = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8")) as Record<string, string>;
      // A key that is missing, empty or only spaces counts as unnamed. The file name is passed as
      // the message, so a failure tells which table lacks the listed keys.
      expect(
        keys.filter((k) => !t[k]?.trim()),
        file,
      ).toEqual([]);
    }
  });

  test("no control in the app carries a fixed English name", () => {
    const found: string[] = [];
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.tsx$/.test(e.name) && !/\.test\./.test(e.name)) {
          const text = fs.readFileSync(p, "utf8");
          // Three forms are caught: a literal aria-label="Back", a conditional such as
          // aria-label={open ? "Close" : "Open"}, and a literal label on IconButton. The lookahead
          // lets expressions that begin with tr( through. Test files are skipped above, as they
          // use literal names themselves.
          const names = /aria-label="[^"]*"|aria-label=\{(?!tr\()[^}?]*\? "[^"]*"|<IconButton[^>]*\slabel="[^"]*"/g;
          for (const m of text.matchAll(names)) {
            found.push(`${path.relative("src", p)}: ${m[0]}`);
          }
        }
      }
    };
    walk(path.resolve("src"));
    // Comparing the list instead of its length makes a failure print each offending path with the
    // matched text.
    expect(found).toEqual([]);
  });
});

describe("forms", () => {
  test("the main button submits the form once: Enter in a field and a tap both reach the form's handler", () => {
    let submits = 0;
    render(
      <LoginForm onSubmit={() => submits++}>
        <EditTextWidget value="" onChange={() => {}} name="email" />
        <EditTextWidget value="" onChange={() => {}} name="password" obscureText />
        <RoundTextButton btnText="Login" submit />
      </LoginForm>,
    );
    const button = screen.getByRole("button", { name: "Login" });
    expect(button.getAttribute("type")).toBe("submit");
    // The button has no tap handler here, so the count can rise only if the click submits the
    // surrounding form.
    fireEvent.click(button);
    expect(submits).toBe(1);
    // The browser's Enter in a field of a form with a submit button: the form's submit event.
    fireEvent.submit(button.closest("form")!);
    // The counter runs on from the click: 1 after it, 2 after the submit event. A handler wired to
    // both the button and the form would overshoot.
    expect(submits).toBe(2);
  });

  // Numbers below 16 are raised to 16 and larger ones kept. A CSS length cannot be compared as a
  // number, so it is wrapped in max() and the browser decides.
  test.each([
    [undefined, 16],
    [12, 16],
    [16, 16],
    [18, 18],
    ["1.2rem", "max(16px, 1.2rem)"],
  ] as const)("a field of text size %j is drawn at %j (a phone zooms into smaller ones)", (size, drawn) => {
    expect(inputFontSize(size)).toBe(drawn);
  });

  // The last row shows that obscure wins over the kind: a "text" field becomes a current-password
  // field.
  test.each([
    ["text", false, "off"],
    ["email", false, "email"],
    ["phone", false, "tel-national"],
    ["text", true, "current-password"],
  ] as const)("a %s field (password: %s) offers %s when the page names nothing", (kind, obscure, token) => {
    expect(defaultAutoComplete(kind, obscure)).toBe(token);
  });

  test.each([
    ["a login's password", true, "current-password"],
    ["a new password", false, "new-password"],
  ])("%s asks the browser for its %s", (_n, current, token) => {
    render(
      <PasswordField
        value=""
        onChange={() => {}}
        hint="p"
        obscure
        onToggleObscure={() => {}}
        error=""
        name="password"
        current={current}
      />,
    );
    expect(screen.getByPlaceholderText("p").getAttribute("autocomplete")).toBe(token);
  });
});
