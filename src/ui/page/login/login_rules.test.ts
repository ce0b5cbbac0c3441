/*
 * Feeds fixed texts to the field checks, the completion builder and the character filter and
 * compares exact results. A check returns a message key, so the first group translates it with
 * `tr` before comparing, which pins both the order of the rules and the en_US wording. The e-mail
 * group compares the returned text directly.
 */
import { describe, expect, test } from "vitest";
import { tr } from "../../../res/i18n";
import {
  buildOptions,
  checkCode,
  checkEmail,
  checkPassword,
  checkPhone,
  EMAIL_DOMAINS,
  emailCharsOnly,
} from "./login_rules";

describe("field rules", () => {
  // [check, input, the en_US message shown ("" = passes)]
  const table: Array<[string, (t: string) => string, string, string]> = [
    ["phone", checkPhone, "   ", "Mobile phone number cannot be empty"],
    ["phone", checkPhone, " 7700900123 ", ""],
    ["email", checkEmail, "", "The mailbox cannot be empty"],
    ["email", checkEmail, "ann@", "Please enter the correct email address"],
    ["email", checkEmail, "ann@example", "Please enter the correct email address"],
    ["email", checkEmail, " ann@example.com ", ""],
    ["password", checkPassword, "  ", "Password cannot be empty"],
    ["password", checkPassword, "abc1234", "The password cannot be less than 8 digits"],
    ["password", checkPassword, "abcd1234", ""],
    ["password", checkPassword, " abcd1234 ", ""],
    ["password", checkPassword, "abc d1234", "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
    ["password", checkPassword, "abcd\\1234", "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
    ["password", checkPassword, "abcd`1234", "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
    ["password", checkPassword, "päss12345", "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
    ["password", checkPassword, `~!/@#$%^&*()-_=+|[{}];:'",<.>?`.slice(0, 24), ""],
    ["password", checkPassword, "a".repeat(25), "The password is a 8-24 bit combination of letters,Numbers,or symbols"],
    ["code", checkCode, "", "Verification code cannot be empty"],
    ["code", checkCode, "123", "The verification code cannot be less than 4 bits"],
    ["code", checkCode, "1234", ""],
    ["code", checkCode, "12345678", ""],
  ];
  // "abc1234" has 7 characters and fails on length before the pattern is tried. The symbol row is
  // cut to 24 characters, the longest password that passes; 25 letters fail the pattern.
  test.each(table)("%s %j gives %j", (_f, check, input, message) => {
    const key = check(input);
    // The empty key means the text passed and has no message, so it is compared without `tr`.
    expect(key === "" ? "" : tr(key as Parameters<typeof tr>[0])).toBe(message);
  });
});

describe("e-mail input", () => {
  test("suggestions follow the typed text, case-sensitively", () => {
    expect(buildOptions("abc")).toEqual(EMAIL_DOMAINS.map((d) => `abc@${d}`));
    expect(EMAIL_DOMAINS).toHaveLength(37);
    expect(new Set(EMAIL_DOMAINS).size).toBe(37);
    expect(buildOptions("abc@")).toHaveLength(37);
    // The local part is "abc"; four of the 37 candidates contain the typed "abc@ho", and they keep
    // the list's order.
    expect(buildOptions("abc@ho")).toEqual([
      "abc@hotmail.com",
      "abc@hotmail.co.uk",
      "abc@hotmail.fr",
      "abc@hotmail.it",
    ]);
    expect(buildOptions("abc@gmail.com")).toEqual(["abc@gmail.com"]);
    expect(buildOptions("ABC@G")).toEqual([]);
    expect(buildOptions(" ")).toEqual([]);
  });

  test("only the allowed characters pass the filter", () => {
    expect(emailCharsOnly('a b"c!d@e.com')).toBe("abcd@e.com");
    // The full-width exclamation mark and the curly opening quote are in the accepted set, unlike
    // their ASCII forms dropped above.
    expect(emailCharsOnly("x`y\uFF01z\u201C#$%&'*+,-./=^_{|}~;():<>@[]")).toBe(
      "x`y\uFF01z\u201C#$%&'*+,-./=^_{|}~;():<>@[]",
    );
    expect(emailCharsOnly("名前@例え.jp")).toBe("@.jp");
  });
});
