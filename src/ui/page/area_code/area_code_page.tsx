/*
 * Draws the area picker: a search field over a short list of common areas and the full list. The
 * view holds no state of its own; it reads the text, the search flag and both lists from the
 * controller, and passes typing, Cancel and taps back to it. A change shows only once the
 * controller calls `update()`, so a new field there needs that call as well. The layout follows
 * `isSearch` and not the text, since the two can differ when the areas arrive after typing.
 */
import { GetSaveView } from "../../../base/get/get_save_state_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { AreaCodeController } from "./area_code_controller";
import { AreaCodeItemWidget } from "./area_code_item_widget";

const BAND = "#EFEFEF";

/** The area-code page, route "/app/login/area"; it returns the chosen area. */
export function AreaCodePage() {
  // `AreaCodeController` has to be registered before this renders, which is the job of the page's
  // bindings.
  return <GetSaveView controller={AreaCodeController}>{(c) => <AreaCodeView controller={c} />}</GetSaveView>;
}

/** Redrawn by the controller's `update()`. */
export function AreaCodeView({ controller: c }: { controller: AreaCodeController }) {
  // Both lists share this handler. Its parameter type is taken from `setResult`, so it follows any
  // change of that signature.
  const choose = (a: Parameters<AreaCodeController["setResult"]>[0]) => c.setResult(a);
  // The row keys join code, dialling code and name because a dialling code alone is not unique: 44
  // belongs to both the United Kingdom and Guernsey. An area may be in both lists at once, which
  // is fine as keys only have to differ within one list. Only the full list gets the search text,
  // so only its rows are marked.
  return (
    <FrameWidget title={tr("Region_Title")}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", background: "#FFFFFF" }}>
        <div style={{ background: BAND, padding: "10px 16px 8px" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <label
              style={{
                flex: 1,
                height: 30,
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "0 8px",
                background: "#FFFFFF",
                borderRadius: 4,
              }}
            >
              <MagnifierIcon />
              <input
                type="text"
                enterKeyHint="search"
                name="areaSearch"
                value={c.searchText}
                onChange={(e) => c.setSearchText(e.target.value)}
                placeholder="Search"
                autoComplete="off"
                style={{
                  flex: 1,
                  minWidth: 0,
                  height: 28,
                  border: "none",
                  outline: "none",
                  background: "transparent",
                  fontSize: 16,
                  color: "#121212",
                  padding: 0,
                }}
              />
            </label>
            {c.isSearch ? (
              <button
                type="button"
                onClick={() => c.cancelSearch()}
                style={{
                  border: "none",
                  background: "none",
                  padding: 0,
                  fontSize: 14,
                  color: "#121212",
                  cursor: "pointer",
                }}
              >
                {tr("Btn_Cancel")}
              </button>
            ) : null}
          </div>
          {c.isSearch ? null : (
            <div style={{ paddingTop: 10, fontSize: 12, color: "#121212" }}>{tr("Region_Commoniy")}</div>
          )}
        </div>
        {c.isSearch ? null : (
          <div data-testid="area-common">
            {c.historyList.map((a) => (
              <AreaCodeItemWidget key={`${a.code}|${a.phoneCode}|${a.desc}`} area={a} onTap={choose} />
            ))}
          </div>
        )}
        {c.isSearch ? null : (
          <div style={{ background: BAND, padding: "8px 16px", fontSize: 12, color: "#121212" }}>
            {tr("Region_Other")}
          </div>
        )}
        <div data-testid="area-all">
          {c.searchList.map((a) => (
            <AreaCodeItemWidget
              key={`${a.code}|${a.phoneCode}|${a.desc}`}
              area={a}
              search={c.searchText}
              onTap={choose}
            />
          ))}
        </div>
      </div>
    </FrameWidget>
  );
}

/**
 * Hidden from assistive technology, as it adds nothing to the field. The handle starts at 9.5,
 * inside the ring's stroke, so no gap shows between them.
 */
function MagnifierIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <circle cx="6" cy="6" r="4.6" fill="none" stroke="#A6A6A6" strokeWidth="1.4" />
      <path d="M9.5 9.5L13 13" stroke="#A6A6A6" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

export default AreaCodePage;
