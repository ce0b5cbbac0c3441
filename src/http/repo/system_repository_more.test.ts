/*
 * Drives SystemRepository against a fake wire and checks both directions: the method, path and
 * parameters a call sends, and what its callback gets from a prepared reply. One repository
 * instance serves all the tests, while the fake is rebuilt before each, so `fake.sent` starts
 * fresh. Replies are set before the call, and `settle()` must be awaited before anything is
 * asserted.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { ConfigText } from "../../model/config_text";
import { SystemRepository } from "./system_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const system = new SystemRepository();
const noop = () => {};

beforeEach(async () => {
  fake = await wireFake();
});

describe("system endpoints", () => {
  test.each([
    [
      "config values",
      () => system.getConfigInfo("inviteReward", noop),
      "GET",
      "/front/common/config",
      { keys: "inviteReward" },
    ],
    [
      "config texts",
      () => system.getConfigText("inviterRewardRule,inviteSuccessRewardRule", noop),
      "GET",
      "/front/common/text",
      { keys: "inviterRewardRule,inviteSuccessRewardRule" },
    ],
    ["open regions", () => system.getOpenAreaList(noop), "GET", "/user/info/identity/region/list", {}],
    ["regions to choose", () => system.getRegionList(noop), "GET", "/user/region/available", {}],
    ["region change", () => system.updateRegion("AU", noop), "PUT", "/user/region/update", { region: "AU" }],
    [
      "symbol subscription",
      () => system.switchSubscribe("ENABLE", "EURUSD", "NEWS_ANALYSIS", noop),
      "PUT",
      "/common/switch/updateSymbolSwitch",
      { status: "ENABLE", symbolCode: "EURUSD", type: "NEWS_ANALYSIS" },
    ],
  ] as const)("%s", async (_n, call, method, path, params) => {
    call();
    await fake.settle();
    expect(fake.sent).toHaveLength(1);
    // Only the fields named here are compared, so a sent record may carry others, such as `form`.
    expect(fake.sent[0]).toMatchObject({ method, path, params });
  });

  test("an upload goes as multipart with its type and the file under its name; addresses come back as texts", async () => {
    // The string entry passes unchanged; the number 42 goes through `String(e)` and arrives as
    // "42".
    fake.reply("/common/upload", { code: 200, data: ["http://web/files/a.png", 42] });
    const got = vi.fn();
    system.uploadFile("PROFILE_PHOTO", new Blob([new Uint8Array([0x89, 0x50])]), "me.png", got);
    await fake.settle();
    const form = fake.sent[0].form!;
    expect(fake.sent[0].method).toBe("POST");
    expect(form.get("uploadType")).toBe("PROFILE_PHOTO");
    // The Blob has no name of its own; `uploadFile` wraps it in a File called "me.png".
    expect((form.get("file") as File).name).toBe("me.png");
    expect(got).toHaveBeenCalledWith(["http://web/files/a.png", "42"]);
  });

  test("a text record without a list has none and writes an empty object", async () => {
    fake.reply("/front/common/text", { code: 200, data: {} });
    let text: ConfigText | undefined;
    system.getConfigText("bonusRule", (t) => {
      text = t;
    });
    await fake.settle();
    expect(text!.list).toBeUndefined();
    expect(text!.toJson()).toEqual({});
    // A missing `locale` is written as null, whereas a missing `list` is left out altogether.
    expect(ConfigText.fromJson({ list: [{ key: "k", value: "v" }] }).toJson()).toEqual({
      list: [{ key: "k", locale: null, value: "v" }],
    });
  });
});
