// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppConfig } from "../../../app/config";
import { Get } from "../../../base/get/container";
import { SharePlatform } from "../../../const/share_platform";
import { wireFake } from "../../../http/repo/wire_fake";
import { AccountModel } from "../../../model/account_model";
import { UserModel } from "../../../model/user_model";
import { WebConsts } from "../../../routes/web_consts";
import { RepaintBoundaryUtil } from "../../../util/repaint_boundary_util";
import { qrModules } from "../../../widget/qr_image";
import { type FileSharer, ShareQRImageController } from "./share_qr_image_controller";
import { ShareQRImageView } from "./share_qr_image_view";

const toasts = vi.hoisted(() => [] as string[]);
vi.mock("sonner", () => ({ toast: (m: string) => toasts.push(m) }));

/**
 * Ends in a slash because the expected addresses are formed by appending the tail directly.
 */
const WEB = "http://web.test/";
let fake: Awaited<ReturnType<typeof wireFake>>;
let saved: File[];

/**
 * An undefined nickname leaves the key out of the JSON altogether, as for a user who never set
 * one. A null account stores an empty list, not a list holding null.
 */
function session(account: Record<string, unknown> | null, nickname?: string) {
  fake.userService.saveUser(UserModel.fromJson({ userId: 1, ...(nickname === undefined ? {} : { nickname }) }));
  fake.userService.saveAccount(account ? [AccountModel.fromJson(account)] : []);
}

beforeEach(async () => {
  toasts.length = 0;
  saved = [];
  fake = await wireFake();
  AppConfig.config = { baseUrl: "http://app.test/api", webUrl: WEB };
  // Stands in for drawing the poster and for the browser's download. The files land in saved, and
  // returning true reports the download as handed over.
  RepaintBoundaryUtil.configure({
    render: async () => new Blob(["png"], { type: "image/png" }),
    save: (file) => {
      saved.push(file);
      return true;
    },
  });
});
afterEach(() => {
  cleanup();
  Get.reset();
  RepaintBoundaryUtil.configure();
});

describe("the poster's QR address", () => {
  // The inviter's id and nickname appear only for a live account; a demo account or none gives the
  // plain registration address even with a nickname. The nickname is percent-encoded: left raw,
  // "a&b=c" would end the nickName parameter at "a" and add a parameter b.
  test.each([
    [
      "a live account and a nickname",
      { accountId: 12345, accountType: "LIVE" },
      "Tom Lee",
      "invite/regist?inviterId=12345&nickName=Tom%20Lee",
    ],
    [
      "a live account, no nickname",
      { accountId: 12345, accountType: "LIVE" },
      undefined,
      "invite/regist?inviterId=12345&nickName=",
    ],
    [
      "a nickname that would break the address",
      { accountId: 7, accountType: "LIVE" },
      "a&b=c",
      "invite/regist?inviterId=7&nickName=a%26b%3Dc",
    ],
    ["a demo account", { accountId: 12345, accountType: "DEMO" }, "Tom Lee", "invite/shareRegist"],
    ["no account", null, "Tom Lee", "invite/shareRegist"],
  ])("%s", (_, account, nickname, tail) => {
    session(account, nickname);
    expect(WebConsts.getInviteQRUrl()).toBe(WEB + tail);
  });
});

describe("the poster sheet", () => {
  // Must run before the view is rendered, so that the sheet uses this controller with its fake
  // sharer and the poster area is marked with the same posterKey that c.share captures.
  function opened(sharer: FileSharer) {
    const close = vi.fn();
    const c = new ShareQRImageController(sharer);
    Get.put(ShareQRImageController, c);
    return { c, close };
  }
  const sharer = (canShare: boolean, outcome: "ok" | Error) => {
    const shared: File[][] = [];
    return {
      shared,
      canShare: () => canShare,
      share: async (files: File[]) => {
        // Recorded before the outcome is thrown, so a dismissed or refused share still counts as
        // one attempt.
        shared.push(files);
        if (outcome !== "ok") throw outcome;
      },
    };
  };
  // The controller tells a dismissal by the error's name. The "NotAllowedError" in the table is
  // only a message on an error named "Error", and so ends as "failed".
  const abort = Object.assign(new Error("dismissed"), { name: "AbortError" });

  // The last four columns are the outcome, whether the sheet closes, the calls to the share sheet
  // and the downloads. Only a finished share closes; a download leaves the sheet up and is the one
  // case with a toast.
  test.each([
    ["shared", sharer(true, "ok"), "shared", true, 1, 0],
    ["dismissed", sharer(true, abort), "dismissed", false, 1, 0],
    ["refused by the share sheet", sharer(true, new Error("NotAllowedError")), "failed", false, 1, 0],
    ["file sharing missing: downloaded", sharer(false, "ok"), "downloaded", false, 0, 1],
  ])("a share %s", async (_, s, outcome, closed, shares, downloads) => {
    session({ accountId: 1, accountType: "DEMO" });
    const { c, close } = opened(s);
    render(<ShareQRImageView path="blob:order" close={close} />);
    expect(await c.share(close)).toBe(outcome);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(s.shared.length).toBe(shares);
    for (const files of s.shared) {
      expect(files).toHaveLength(1);
      expect(files[0].type).toBe("image/png");
      expect(files[0].name).toMatch(/\.png$/);
    }
    expect(saved.length).toBe(downloads);
    expect(toasts).toEqual(downloads ? ["Successful"] : []);
  });

  test("Save downloads a PNG of the poster and confirms once handed over; a refused download says nothing", async () => {
    session({ accountId: 1, accountType: "DEMO" });
    const { c } = opened(sharer(true, "ok"));
    render(<ShareQRImageView path="blob:order" close={() => {}} />);
    fireEvent.click(screen.getByTestId("share-poster-save"));
    // save() returns nothing to await, so the test polls until the toast shows that capture and
    // download are through.
    await vi.waitFor(() => expect(toasts).toEqual(["Successful"]));
    expect(saved.map((f) => f.name.endsWith(".png"))).toEqual([true]);
    RepaintBoundaryUtil.configure({ render: async () => new Blob(["png"]), save: () => false });
    // Calls the awaitable form to see the result itself. The toast list still holds just the first
    // message, so the refused download added none.
    expect(await RepaintBoundaryUtil._savePhoto(c.posterKey)).toBe(false);
    expect(toasts).toEqual(["Successful"]);
  });

  test("the sheet shows the picture, a QR code of the registration address and one share item, More; Unshare closes", () => {
    session({ accountId: 12345, accountType: "LIVE" }, "Tom Lee");
    const close = vi.fn();
    opened(sharer(true, "ok"));
    render(<ShareQRImageView path="blob:order" close={close} />);
    expect(screen.getByTestId("share-poster").querySelector("img")?.getAttribute("src")).toBe("blob:order");
    expect(SharePlatform.values).toEqual(["MORE"]);
    expect(screen.getAllByTestId(/^share-platform-/).map((b) => b.textContent)).toEqual(["More"]);
    const qr = screen.getByTestId("share-poster-qr");
    expect(qr.getAttribute("width")).toBe("50");
    // Version 4 at level L: 33 modules for an address of this length.
    expect(qrModules(`${WEB}invite/regist?inviterId=12345&nickName=Tom%20Lee`)?.size).toBe(33);
    // Counts the move commands of the code's path. A side of 33 gives 1089 modules, so more than
    // 300 moves means a code was really drawn and not an empty frame.
    const dark = (qr.querySelector("path")?.getAttribute("d")?.match(/M/g) ?? []).length;
    expect(dark).toBeGreaterThan(300);
    fireEvent.click(screen.getByTestId("share-poster-unshare"));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
