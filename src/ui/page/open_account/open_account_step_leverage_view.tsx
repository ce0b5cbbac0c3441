/*
 * Draws the wizard's leverage step: an explanation, a grid of options in three columns, and Next.
 * The controller requests the options when it is initialised, and the grid is empty until they
 * arrive. A tap goes to `select`, which sets `current` on every model and puts a new array in
 * `list`; that replacement redraws the tiles with the mark moved. Next leaves the choice to the
 * controller, which reads it from the same models.
 */
import DOMPurify from "dompurify";
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import type { LeverageModel } from "../../../model/leverage_model";
import { tr } from "../../../res/i18n";
import { DividerStyle } from "../../../res/styles";
import { RoundTextButton } from "../../../widget/round_text_button";
import { StepTitle } from "./open_account_step_email_view";
import { OpenAccountStepLeverageController } from "./open_account_step_leverage_controller";

/** The wizard's leverage step. */
export function OpenAccountStepLeverageView() {
  return (
    <GetCommonView controller={OpenAccountStepLeverageController}>
      {(c) => <OpenAccountStepLeverage controller={c} />}
    </GetCommonView>
  );
}

/** One leverage tile: "1:N", blue on light blue with a blue border when marked. */
export function LeverageInitItemWidget({ model, onTap }: { model: LeverageModel; onTap: () => void }) {
  // A missing `current` counts as unmarked, and `aria-pressed` gets a real boolean. The label is
  // built likewise: a proportion of 100 gives "1:100", a missing one just "1:".
  const marked = model.current === true;
  return (
    <button
      type="button"
      data-testid="leverage-tile"
      aria-pressed={marked}
      onClick={onTap}
      style={{
        height: 44,
        borderRadius: 2,
        border: `1px solid ${marked ? "#006EFF" : "#E6E6E6"}`,
        background: marked ? "#ECF0FA" : "#FFFFFF",
        color: marked ? "#006EFF" : "#A6A6A6",
        fontSize: 16,
        textAlign: "center",
        cursor: "pointer",
      }}
    >
      {`1:${model.proportion ?? ""}`}
    </button>
  );
}

/**
 * The list is observed by reference, so changing a model in place isn't enough to redraw; `select`
 * copies the array for this reason. The tiles aren't observers themselves and are redrawn from
 * here.
 */
const OpenAccountStepLeverage = observer(function OpenAccountStepLeverage({
  controller: c,
}: {
  controller: OpenAccountStepLeverageController;
}) {
  // Used as it is for the unlock note and spread into the boxed explanation, which adds its own
  // margin and background.
  const grey = { fontSize: 13, lineHeight: "19px", color: "#6B6B6B" };
  return (
    <div data-testid="open-step-leverage" style={{ padding: "0 20px 24px" }}>
      <StepTitle text={tr("Leverage")} />
      <div style={grey}>{tr("Leverage_Unlock_After_Deposit")}</div>
      <div
        style={{ ...grey, margin: "12px 0 16px", padding: 12, background: "#F7F7F7", borderRadius: 2 }}
        // The text is a translation that may carry markup; it is sanitised before it is drawn.
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify
        dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(tr("Leverage_Content")) }}
      />
      {DividerStyle.divider1Half}
      <div style={{ margin: "16px 0 12px", fontSize: 14, fontWeight: 700, color: "#121212" }}>
        {tr("Leverage_Select_Tip")}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 16 }}>
        {c.list.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, never reordered here
          <LeverageInitItemWidget key={i} model={m} onTap={() => c.select(m)} />
        ))}
      </div>
      <div style={{ marginTop: 32 }}>
        <RoundTextButton btnText={tr("Btn_Next")} onTap={() => c.next()} />
      </div>
    </div>
  );
});
