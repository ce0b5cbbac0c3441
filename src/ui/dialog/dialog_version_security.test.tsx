// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { VersionModel } from "../../model/version_model";
import { tr } from "../../res/i18n";
import { SecurityTipDialog } from "./dialog_security_tip";
import { VersionUpdateDialog } from "./dialog_version_update";

afterEach(cleanup);

// [oldest usable version, "Later" shown]
test.each([
  [undefined, true],
  ["1.0.0", true],
  ["1.0.1", false],
  ["2.0", false],
])("oldest usable version %s: Later shown %s", (minVersion, later) => {
  // Counts calls only; the dialog stays rendered after "Later" because nothing here removes it.
  let dismissed = 0;
  render(
    <VersionUpdateDialog
      version={VersionModel.fromJson({ currentVersion: "2.1.0", minVersion })}
      dismiss={() => dismissed++}
    />,
  );
  expect(screen.getByTestId("version-title").textContent).toBe("Version V2.1.0");
  // No release notes: an empty line.
  expect(screen.getByTestId("version-info").textContent).toBe("");
  // The rows place the limit between "1.0.0", which still offers "Later", and "1.0.1", which
  // forces the update. A missing minimum forces nothing.
  expect(screen.queryByTestId("version-later") !== null).toBe(later);
  if (later) {
    fireEvent.click(screen.getByTestId("version-later"));
    expect(dismissed).toBe(1);
  }
});

test("the safety sheet shows its title on one line; customer service closes the sheet before the chat opens", () => {
  // One shared list for both callbacks, so their relative order can be checked.
  const calls: string[] = [];
  render(
    <SecurityTipDialog
      title={tr("Trading_Safety_Alert_Deposit_Title")}
      close={() => calls.push("close")}
      openChat={() => calls.push("chat")}
    />,
  );
  // Two spaces in a row are expected: a line break turns into one space and nothing is collapsed.
  expect(screen.getByTestId("security-tip-title").textContent).toBe("Secured DEPOSIT  IS IN PROGRESS");
  fireEvent.click(screen.getAllByRole("button", { name: "Customer service" })[0]);
  fireEvent.click(screen.getByRole("button", { name: "Got it！" }));
  // The first two entries come from "Customer service", the last from "Got it", which closes
  // without opening the chat.
  expect(calls).toEqual(["close", "chat", "close"]);
});
