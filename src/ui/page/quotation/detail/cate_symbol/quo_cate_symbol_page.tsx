import { GetSaveView } from "../../../../../base/get/get_save_state_view";
import { QuotationSymbolPriceModel } from "../../../../../model/quotation/quotation_symbol_price_model";
import { QuoCateSymbolController } from "./quo_cate_symbol_controller";
import { QuoCateSymbolItemWidget } from "./quo_cate_symbol_item_widget";

/** The row of entry i: the i-th price record, or the entry's placeholder while the answer holds fewer. */
function rowModel(c: QuoCateSymbolController, i: number): QuotationSymbolPriceModel {
  const shown = c.priceList[i];
  if (shown) return shown;
  const entry = c.category.symbolList?.[i];
  const m = new QuotationSymbolPriceModel();
  m.symbolCode = entry?.symbolCode;
  m.description = entry?.description;
  return m;
}

/** One category's list in the drawer: a row per symbol of the category, 16 apart. */
export function QuoCateSymbolPage({ categoryCode }: { categoryCode: string }) {
  return (
    <GetSaveView controller={QuoCateSymbolController} tag={categoryCode}>
      {(c) => (
        <div
          data-testid="drawer-cate-list"
          data-category={categoryCode}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            padding: "16px 0",
            display: "flex",
            flexDirection: "column",
            gap: 16,
          }}
        >
          {(c.category.symbolList ?? []).map((s, i) => (
            <QuoCateSymbolItemWidget
              key={`${s.symbolCode ?? ""}`}
              model={rowModel(c, i)}
              onSwitchSubs={(code) => c.switchSubs(code)}
            />
          ))}
        </div>
      )}
    </GetSaveView>
  );
}
