// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { Get } from "../../../base/get/container";
import { UserRepository } from "../../../http/repo/user_repository";
import { wireFake } from "../../../http/repo/wire_fake";
import { UserModel } from "../../../model/user_model";
import { Nav } from "../../../routes/nav";
import { DeviceService } from "../../../service/device_service";
import { SpKey } from "../../../util/sp_util";
import { ModifyEmailBindings } from "../email_change/modify_email_bindings";
import { ModifyEmailPage } from "../email_change/modify_email_page";
import { ModifyMobileBindings } from "../mobile_change/modify_mobile_bindings";
import { ModifyMobilePage } from "../mobile_change/modify_mobile_page";

// The e-mail and mobile change pages ask for a code from the user's other
// channel only when the user has that channel.

let fake: Awaited<ReturnType<typeof wireFake>>;

beforeEach(async () => {
  // Comes first and is awaited, since `fake.sp` and `fake.userService` are used further on.
  fake = await wireFake();
  Get.put(UserRepository, new UserRepository());
  Get.put(DeviceService, new DeviceService());
  // The dialling code the mobile page puts before the typed number: "412345678" has to leave as
  // "44-412345678".
  fake.sp.saveInt(SpKey.phoneCode, 44);
  // No navigator is set up in this file, so a call to `Nav.back` is made to do nothing.
  vi.spyOn(Nav, "back").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`);
/**
 * A missing field makes `fireEvent` throw, so the test fails here and not at a later assertion.
 */
const type = (name: string, text: string) => fireEvent.change(field(name)!, { target: { value: text } });
/**
 * Looks the buttons up anew on each call and copies them into a real array.
 */
const sendButtons = () => [...document.querySelectorAll<HTMLButtonElement>(".verify-code-btn")];
const settle = () => act(() => fake.settle());

interface Page {
  bindings: { dependencies(): void };
  view: ComponentType;
  input: [string, string];
  /**
   * Order matters, as the test takes these apart by position: new destination, current
   * destination, other channel.
   */
  codes: [string, string, string];
  path: string;
  /** The current destination of the page's channel, and the other channel's. */
  own: Record<string, string>;
  other: Record<string, string>;
}

const EMAIL_PAGE: Page = {
  bindings: new ModifyEmailBindings(),
  view: ModifyEmailPage,
  input: ["email", "new@example.com"],
  codes: ["newEmailCode", "oldEmailCode", "mobileCode"],
  path: "/user/info/update/email",
  own: { email: "ann@example.com" },
  other: { mobile: "44-7700900123" },
};
const MOBILE_PAGE: Page = {
  bindings: new ModifyMobileBindings(),
  view: ModifyMobilePage,
  input: ["mobile", "412345678"],
  codes: ["newMobileCode", "oldMobileCode", "emailCode"],
  path: "/user/info/update/mobile",
  own: { mobile: "44-7700900123" },
  other: { email: "ann@example.com" },
};

test.each([
  ["e-mail change, user with a mobile", EMAIL_PAGE, true],
  ["e-mail change, user without a mobile", EMAIL_PAGE, false],
  ["mobile change, user with an e-mail", MOBILE_PAGE, true],
  ["mobile change, user signed up by phone without an e-mail", MOBILE_PAGE, false],
] as const)("%s", async (_n, page, hasOther) => {
  // For a user without the other channel the key is left out of the record altogether.
  fake.userService.saveUser(UserModel.fromJson({ ...page.own, ...(hasOther ? page.other : {}) }));
  page.bindings.dependencies();
  const View = page.view;
  render(<View />);
  const [newCode, oldCode, otherCode] = page.codes;
  expect(field(otherCode) !== null).toBe(hasOther);
  expect(sendButtons()).toHaveLength(hasOther ? 3 : 2);

  // The destination goes in before the send buttons are clicked, because the first code is sent to
  // it.
  type(...page.input);
  for (const b of sendButtons()) {
    fireEvent.click(b);
    await settle();
  }
  // Every code request has a destination: none goes out empty.
  const sends = fake.sent.filter((r) => r.path === "/user/vcode/send").map((r) => r.params.dest);
  expect(sends).toHaveLength(hasOther ? 3 : 2);
  // The "-" test catches a mobile number made of a dialling code and nothing else, such as "44-".
  expect(sends.every((d) => d !== "" && !d.endsWith("-"))).toBe(true);

  // Each code is different, so two swapped parameters would show in the comparison below.
  type(newCode, "111111");
  type(oldCode, "222222");
  if (hasOther) type(otherCode, "333333");
  const confirm = screen.getByRole("button", { name: "Confirm" });
  // `ContactChangeCodes.filled` leaves the current destination's code out; that one is tested by
  // `validate` on confirming.
  expect(confirm.getAttribute("aria-disabled")).toBe("false");
  fireEvent.click(confirm);
  await settle();
  const change = fake.sent.find((r) => r.path === page.path);
  // `toEqual` overlooks an undefined value but not an empty string. Without the other channel its
  // code must therefore not travel as "", although `trimmed()` returns "" for it.
  expect(change?.params).toEqual({
    [page.input[0]]: page.input[0] === "mobile" ? `44-${page.input[1]}` : page.input[1],
    [newCode]: "111111",
    [oldCode]: "222222",
    ...(hasOther ? { [otherCode]: "333333" } : {}),
  });
  // Error elements may be present with no text, so only those with a message count.
  expect(screen.queryAllByTestId("field-error").filter((e) => e.textContent)).toEqual([]);
});
