import { observer } from "mobx-react-lite";
import { EditTextWidget, type EditTextWidgetProps } from "./edit_text_widget";
import type { TextInputModel } from "./text_input_model";

/** A text input bound to a controller's `TextInputModel`: it shows the model's text and hands each edit to it. */
export const ModelTextField = observer(function ModelTextField({
  input,
  ...props
}: Omit<EditTextWidgetProps, "value" | "onChange"> & { input: TextInputModel }) {
  return <EditTextWidget {...props} value={input.text} onChange={(t) => input.edit(t)} />;
});
