/*
 * Draws the demo deletion form and passes every action to its controller. Typed digits go through
 * `setCode` into `codeText`, from which the controller computes the `cells` that the boxes show.
 * Confirm calls `submit`, which checks the code's length, asks the final question and only then
 * sends the request. The controller asks for the first code when it initialises, so the send
 * button here serves for further ones.
 */
import { observer } from "mobx-react-lite";
import { GetCommonView } from "../../../base/get/get_common_view";
import { tr } from "../../../res/i18n";
import { FrameWidget } from "../../../widget/frame_widget";
import { RoundTextButton } from "../../../widget/round_text_button";
import { VerifyCodeWidget } from "../../../widget/verify_code_widget";
import { DEMO_CODE_LENGTH, DemoAccountCancelSubmitController } from "./demo_account_cancel_submit_controller";

/** The demo account's deletion page, route "/app/user/account/code". */
export function DemoAccountCancelSubmitPage() {
  // The controller is asked for by class, so `DemoAccountCancelSubmitBindings` has to register its
  // factory first. The content sits in its own observer component so that MobX tracks what it
  // reads.
  return (
    <GetCommonView controller={DemoAccountCancelSubmitController}>
      {(c) => <DemoAccountCancelSubmitView controller={c} />}
    </GetCommonView>
  );
}

/** Four boxes over one invisible input that takes the digits; a tap on a box lands in the input. */
const CodeBoxes = observer(function CodeBoxes({ controller: c }: { controller: DemoAccountCancelSubmitController }) {
  // The transparent input covers the whole row, which needs the parent's relative position; its
  // text and caret are hidden because the boxes draw the characters. `maxLength` limits the raw
  // text, then non-digits are dropped and the rest is cut to length: "12a3" becomes "123", giving
  // cells "1", "2", "3" and "", so three borders are dark and the last stays grey.
  return (
    <div style={{ position: "relative", display: "flex", gap: 16, marginTop: 32 }}>
      {c.cells.map((cell, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
          key={i}
          data-testid="code-cell"
          style={{
            flex: 1,
            height: 56,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 27,
            fontWeight: 700,
            color: "#121212",
            borderBottom: `2px solid ${cell ? "#121212" : "#CFD3DB"}`,
          }}
        >
          {cell}
        </div>
      ))}
      <input
        name="verificationCode"
        aria-label={tr("Setting_Write_Off_Code_Tip")}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={DEMO_CODE_LENGTH}
        value={c.codeText}
        onChange={(e) => c.setCode(e.currentTarget.value.replace(/\D/g, "").slice(0, DEMO_CODE_LENGTH))}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          color: "transparent",
          caretColor: "transparent",
          fontSize: 16,
          padding: 0,
        }}
      />
    </div>
  );
});

/**
 * Typing redraws `CodeBoxes` and not this whole form, because `codeText` is read there and not
 * here.
 */
export const DemoAccountCancelSubmitView = observer(function DemoAccountCancelSubmitView({
  controller: c,
}: {
  controller: DemoAccountCancelSubmitController;
}) {
  // The destination shown and the one used for sending both come from `channel`, which prefers the
  // mobile and is "" when the user has neither mobile nor e-mail.
  return (
    <FrameWidget title={tr("Setting_Write_Off")}>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "24px 16px" }}>
        <div style={{ fontSize: 17, lineHeight: "24px", color: "#121212" }}>{tr("Setting_Write_Off_Code_Tip")}</div>
        <div style={{ marginTop: 8, fontSize: 13, lineHeight: "18px", color: "#A6A6A6" }}>
          {tr("Setting_Write_Off_Code_Send_To")}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: 4 }}>
          <span
            data-testid="code-destination"
            style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: "#121212", wordBreak: "break-all" }}
          >
            {`${tr("Register_Code_To")} ${c.channel.dest}`}
          </span>
          <VerifyCodeWidget controller={c.verify} onSend={() => c.sendVerifyCode()} />
        </div>
        <CodeBoxes controller={c} />
      </div>
      <div style={{ flexShrink: 0, padding: "8px 16px 16px" }}>
        <RoundTextButton btnText={tr("Btn_Confirm")} onTap={() => c.submit()} />
      </div>
    </FrameWidget>
  );
});

/**
 * The bindings module re-exports this default under the page's name, so keep both exports.
 */
export default DemoAccountCancelSubmitPage;
