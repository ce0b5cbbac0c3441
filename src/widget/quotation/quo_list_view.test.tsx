// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { Get } from "../../base/get/container";
import { QuotationSymbolModel } from "../../model/quotation/quotation_symbol_model";
import { QuoConfigService } from "../../service/quotation_config/quo_config_service";
import { MemoryStorage, SpUtil } from "../../util/sp_util";
import { RefreshScrollContext } from "../refresh_widget";
import { QuoListView } from "./quo_list_view";

const rows = Array.from({ length: 300 }, (_, i) =>
  QuotationSymbolModel.fromJson({ symbolCode: `S${i}`, bid: "1.1", ask: "1.2", tradeOpen: true }),
);

/** The scrolling element and the list in one commit: the element's ref is set only after the list laid out. */
function Scroller() {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <RefreshScrollContext.Provider value={ref}>
      <div ref={ref} data-testid="scroller" style={{ overflow: "auto", height: 844 }}>
        <QuoListView rows={rows} />
      </div>
    </RefreshScrollContext.Provider>
  );
}

const built = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>("[data-symbol]")].map((e) => e.dataset.symbol);

let restore: () => void;
beforeEach(async () => {
  Get.reset();
  const sp = await new SpUtil(new MemoryStorage()).init();
  Get.put(QuoConfigService, new QuoConfigService({ sp }));
  const d = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === "scroller" ? 844 : 0;
    },
  });
  restore = () => d && Object.defineProperty(HTMLElement.prototype, "clientHeight", d);
});
afterEach(() => {
  cleanup();
  restore();
});

test("a long list builds only the rows in and near view, and follows the scroll position", async () => {
  const { container } = render(<Scroller />);
  const codes = built(container);
  expect(codes[0]).toBe("S0");
  expect(codes.length).toBeLessThan(40);
  const scroller = container.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  // Custom rows are 62 high (high and low under the prices): 6,200 px down is row 100.
  scroller.scrollTop = 6200;
  await act(async () => {
    scroller.dispatchEvent(new Event("scroll"));
    await new Promise((r) => setTimeout(r, 50));
  });
  const after = built(container);
  expect(after).toContain("S100");
  expect(after).toContain("S110");
  expect(after).not.toContain("S0");
  expect(after.length).toBeLessThan(40);
});
