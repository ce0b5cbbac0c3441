/*
 * Checks what the analysis list of a symbol and the like call send, and who learns of a failure.
 * The two report in opposite ways: the list shows no toast and tells its failure callback, while
 * the like shows a toast and tells its caller only of success.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { MainRepository } from "./main_repository";
import { QuotationRepository } from "./quotation_repository";
import { wireFake } from "./wire_fake";

let fake: Awaited<ReturnType<typeof wireFake>>;
const quotation = new QuotationRepository();
const main = new MainRepository();

beforeEach(async () => {
  fake = await wireFake();
});

describe("market analysis list", () => {
  test("sends the paging and the symbol only when there is one", async () => {
    // The three calls go out together and are compared in call order; "" and undefined must both
    // leave symbolCode out.
    quotation.getMarketAnalysisList("EURUSD", 2, () => {});
    quotation.getMarketAnalysisList("", 1, () => {});
    quotation.getMarketAnalysisList(undefined, 1, () => {});
    await fake.settle();
    const path = "/news/analysis/listBySymbolCode";
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", path, { pageNum: "2", pageNo: "2", pageSize: "20", symbolCode: "EURUSD" }],
      ["GET", path, { pageNum: "1", pageNo: "1", pageSize: "20" }],
      ["GET", path, { pageNum: "1", pageNo: "1", pageSize: "20" }],
    ]);
  });

  test("parses a page; a malformed record or a refusal reaches only the failure callback, without a toast", async () => {
    const path = "/news/analysis/listBySymbolCode";
    fake.reply(path, { code: 200, data: { haveNext: true, totalRecords: 3, list: [{ id: 1, support: 5 }] } });
    const ok = vi.fn();
    quotation.getMarketAnalysisList("EURUSD", 1, ok);
    await fake.settle();
    expect(ok.mock.calls[0][0]).toMatchObject({ haveNext: true, list: [{ id: 1, support: 5 }] });

    // Two ways to fail: a reply with code 200 whose id is the text "1" instead of a number, and a
    // plain refusal.
    for (const envelope of [
      { code: 200, data: { haveNext: false, list: [{ id: "1" }] } },
      { code: 500, msg: "busy" },
    ]) {
      fake.reply(path, envelope);
      // New mocks for each envelope, so the count of one below belongs to this round alone.
      const success = vi.fn();
      const fail = vi.fn();
      quotation.getMarketAnalysisList("EURUSD", 1, success, fail);
      await fake.settle();
      expect(success).not.toHaveBeenCalled();
      expect(fail).toHaveBeenCalledTimes(1);
    }
    expect(fake.toasts).toEqual([]);
  });
});

describe("support", () => {
  test("sends the new flag, the id and the type; a refusal is toasted and success is not called", async () => {
    const success = vi.fn();
    main.support(true, 42, "ANALYSIS", success);
    await fake.settle();
    expect(fake.sent.map((s) => [s.method, s.path, s.params])).toEqual([
      ["GET", "/social/support", { supportFlag: "true", supportId: "42", type: "ANALYSIS" }],
    ]);
    // No reply was set for this path, so the fake's default answer counts as a success.
    expect(success).toHaveBeenCalledTimes(1);

    fake.reply("/social/support", { code: 404, msg: "The item does not exist" });
    main.support(false, 42, "ANALYSIS", success);
    await fake.settle();
    // The sent list keeps growing within a test, so the second call is at index 1.
    expect(fake.sent[1].params.supportFlag).toBe("false");
    // Still one, left from the first call: the refusal added none.
    expect(success).toHaveBeenCalledTimes(1);
    expect(fake.toasts).toEqual(["The item does not exist"]);
  });
});
