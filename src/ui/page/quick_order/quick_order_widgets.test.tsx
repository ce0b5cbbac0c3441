// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PrecisionLimitFormatter } from "../../../util/formatter/precision_limit_formatter";
import { TextInputModel } from "../../../widget/text_input_model";
import { QuickOrderAddSubWidget } from "./quick_order_add_sub_widget";
import { QuickOrderEditWidget } from "./quick_order_edit_widget";
import { QuickOrderVolumeWidget } from "./quick_order_volume_widget";

// A button left mounted by an earlier test would make getByTestId find two matches and throw.
afterEach(cleanup);

describe("the step button", () => {
  beforeEach(() => {
    // The clock is faked before the button renders, so the timers a press starts are ones the test
    // can advance.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("a tap steps once", () => {
    const step = vi.fn();
    render(<QuickOrderAddSubWidget isAdd onChanged={step} />);
    const b = screen.getByTestId("step-add");
    // fireEvent sends only the event it names, so the down, up and click of a real tap are sent
    // one by one.
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    expect(step).toHaveBeenCalledTimes(1);
    // Two seconds is well past the 700 ms at which a hold first steps, so a repeat left running
    // would show as a second call.
    act(() => vi.advanceTimersByTime(2000));
    expect(step).toHaveBeenCalledTimes(1);
  });

  test("holding steps every 200 ms once the long press is recognised, and stops on release", () => {
    const step = vi.fn();
    render(<QuickOrderAddSubWidget isAdd onChanged={step} />);
    const b = screen.getByTestId("step-add");
    fireEvent.pointerDown(b);
    // Recognising the long press at 500 ms does not step by itself; the first step comes one
    // interval later, at 700 ms.
    act(() => vi.advanceTimersByTime(500));
    expect(step).toHaveBeenCalledTimes(0);
    act(() => vi.advanceTimersByTime(199));
    expect(step).toHaveBeenCalledTimes(0);
    act(() => vi.advanceTimersByTime(1));
    expect(step).toHaveBeenCalledTimes(1);
    // This reaches 1100 ms, with steps at 700, 900 and 1100.
    act(() => vi.advanceTimersByTime(400));
    expect(step).toHaveBeenCalledTimes(3);
    fireEvent.pointerUp(b);
    // The click that follows the release of a hold must not add a fourth step.
    fireEvent.click(b);
    act(() => vi.advanceTimersByTime(1000));
    expect(step).toHaveBeenCalledTimes(3);
  });

  test("a cancelled press and an unmount stop the repeat", () => {
    const step = vi.fn();
    const { unmount } = render(<QuickOrderAddSubWidget isAdd={false} onChanged={step} />);
    const b = screen.getByTestId("step-sub");
    fireEvent.pointerDown(b);
    act(() => vi.advanceTimersByTime(700));
    fireEvent.pointerCancel(b);
    act(() => vi.advanceTimersByTime(1000));
    expect(step).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(b);
    act(() => vi.advanceTimersByTime(700));
    // The pointer is still down here, so only the unmount can end the repeat; the second press has
    // added one step to the first.
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe("the stepper row and the chip", () => {
  test("the field edits its input through the formatter; the buttons report their side", () => {
    const input = new TextInputModel("0.01");
    const steps: boolean[] = [];
    render(
      <QuickOrderEditWidget
        controller={input}
        formatter={new PrecisionLimitFormatter(2, { minValue: "0.01", maxValue: "100" })}
        onAddOrSub={(isAdd) => steps.push(isAdd)}
      />,
    );
    const field = screen.getByRole("textbox") as HTMLInputElement;
    // A third decimal is refused outright: the old text stays, and is not cut to 0.12.
    fireEvent.change(field, { target: { value: "0.123" } });
    expect(input.text).toBe("0.01");
    // The maximum takes effect while typing, but the minimum is checked only after the blur below.
    fireEvent.change(field, { target: { value: "500" } });
    expect(input.text).toBe("100");
    fireEvent.change(field, { target: { value: "0" } });
    fireEvent.blur(field);
    expect(input.text).toBe("0.01");
    // The model is changed outside a React event, so act flushes the new render before the field
    // is read.
    act(() => {
      input.text = "2.5";
    });
    expect(field.value).toBe("2.5");
    expect(field.placeholder).toBe("Not Set");
    // A click with no pointer events before it still counts as a step.
    fireEvent.click(screen.getByTestId("step-sub"));
    fireEvent.click(screen.getByTestId("step-add"));
    expect(steps).toEqual([false, true]);
  });

  test("a chip without a value does nothing", () => {
    const tap = vi.fn();
    const { rerender } = render(<QuickOrderVolumeWidget selected={false} text="" onTap={tap} />);
    fireEvent.click(screen.getByTestId("volume-chip"));
    expect(tap).not.toHaveBeenCalled();
    rerender(<QuickOrderVolumeWidget selected text="0.1" onTap={tap} />);
    fireEvent.click(screen.getByTestId("volume-chip"));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("volume-chip").dataset.selected).toBe("true");
  });
});
