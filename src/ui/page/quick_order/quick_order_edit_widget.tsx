/*
 * Renders one stepper row whose text lives in the model it is given, not in the row. Typing passes
 * through the formatter into `controller.edit`, while a button press only reports its side and
 * leaves the new text to the caller. The observer wrapper is there so that a text written from
 * outside, such as a step result or a default stop, can show without any prop changing.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../res/i18n";
import type { PrecisionLimitFormatter } from "../../../util/formatter/precision_limit_formatter";
import { EditTextWidget } from "../../../widget/edit_text_widget";
import type { TextInputModel } from "../../../widget/text_input_model";
import { QuickOrderAddSubWidget } from "./quick_order_add_sub_widget";

/**
 * A stepper row: minus, the numeric field, plus. The field edits `controller`
 * through `formatter` alone (its minimum applies when the field is left);
 * each button calls `onAddOrSub` with its side.
 */
export const QuickOrderEditWidget = observer(function QuickOrderEditWidget({
  controller,
  formatter,
  onAddOrSub,
  testId,
}: {
  controller: TextInputModel;
  formatter: PrecisionLimitFormatter;
  /**
   * True for plus, false for minus. The row computes and clamps nothing, so the caller has to
   * write the stepped value into the same model.
   */
  onAddOrSub: (isAdd: boolean) => void;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <QuickOrderAddSubWidget isAdd={false} onChanged={() => onAddOrSub(false)} />
      <EditTextWidget
        value={controller.text}
        onChange={(t) => controller.edit(t)}
        inputFormatters={[formatter]}
        keyboardType="decimal"
        maxLength={13}
        hintText={tr("Deal_Success_NotSet")}
        hintStyle={{ color: "#A6A6A6", fontSize: 16 }}
        textAlign="center"
        textStyle={{ fontWeight: 700, fontSize: 16, color: "#121212" }}
        contentPadding="2px 8px"
        decoration={{}}
        style={{ minWidth: 64, maxWidth: 120, width: 120 }}
      />
      <QuickOrderAddSubWidget isAdd={true} onChanged={() => onAddOrSub(true)} />
    </div>
  );
});
