/*
 * Lists the languages, marks the picked one and applies it from the save action in the title bar.
 * A tap on a row only changes the controller's selection and asks for a redraw; nothing is stored
 * until save runs. Saving then updates the locale, closes this page and has the main page built
 * anew.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import type { Language } from "../../../model/language";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { LanguageSetController } from "./language_set_controller";

/** The language page, route "/app/language". */
export default function LanguageSetPage() {
  return <GetCommonView controller={LanguageSetController}>{(c) => <LanguageSetView controller={c} />}</GetCommonView>;
}

export const LanguageSetView = observer(function LanguageSetView({
  controller: c,
}: {
  controller: LanguageSetController;
}) {
  // The selection is plain state: the page follows the controller's updates (and the locale).
  void c.updateTick;
  // With nothing picked the save label is grey but still takes taps; save then returns at once.
  // The check mark compares objects, not codes, which works because the selection is either found
  // in this same list or taken from a tapped row. A separately parsed Language with equal codes
  // would not be marked.
  return (
    <FrameWidget
      title={tr("Setting_Language")}
      action={
        <span data-testid="language-save" style={{ fontSize: 14, color: c.selected ? "#121212" : "#A6A6A6" }}>
          {tr("Btn_Save")}
        </span>
      }
      onAction={() => void c.save()}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {c.languages.map((l) => (
          <LanguageItemWidget
            key={`${l.language}_${l.country}`}
            language={l}
            checked={l === c.selected}
            onTap={() => c.select(l)}
          />
        ))}
      </div>
    </FrameWidget>
  );
});

/**
 * Holds no state: the mark and aria-pressed both follow the checked flag, so a tap shows only
 * after the controller's update has redrawn the list.
 */
function LanguageItemWidget({ language, checked, onTap }: { language: Language; checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`language-${language.language}_${language.country}`}
      aria-pressed={checked}
      onClick={onTap}
      style={{
        width: "100%",
        height: 44,
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        border: "none",
        background: "transparent",
        fontSize: 15,
        color: "#121212",
        cursor: "pointer",
      }}
    >
      <span style={{ flex: 1, textAlign: "start" }}>{language.name}</span>
      {checked ? (
        <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
          <path d="M2.5 8.5l3.5 3.5 7.5-8" fill="none" stroke="#121212" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      ) : null}
    </button>
  );
}
