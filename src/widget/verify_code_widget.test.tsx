// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { VerifyCodeController } from "./verify_code_controller";
import { VerifyCodeWidget } from "./verify_code_widget";

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first: the widget's cleanup clears its interval, which belongs to the fake
// clock, so that clock must still be installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setup() {
  const controller = new VerifyCodeController();
  // The page's send action: the server accepted, so the countdown starts.
  const onSend = vi.fn(() => controller.start());
  const view = render(<VerifyCodeWidget controller={controller} onSend={onSend} />);
  const button = () => screen.getByRole("button");
  // The interval's callbacks set React state, so the clock moves inside `act`; otherwise the label
  // could be read before the redraw.
  const tick = (seconds: number) =>
    act(() => {
      vi.advanceTimersByTime(seconds * 1000);
    });
  return { controller, onSend, view, button, tick };
}

describe("VerifyCodeWidget", () => {
  test("Send, then 59 … 00 with taps ignored, then ReSend 61 seconds after the start", () => {
    const { onSend, button, tick } = setup();
    expect(button().textContent).toBe("Send");
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    // `start` reports nothing by itself, so the label changes only with the first tick, a second
    // later.
    expect(button().textContent).toBe("Send");
    tick(1);
    expect(button().textContent).toBe("59");
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    tick(50);
    expect(button().textContent).toBe("09");
    // 60 seconds have now passed and the count is 0, but `_onFinish` comes one interval later, so
    // the tap below is still ignored.
    tick(9);
    expect(button().textContent).toBe("00");
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    tick(1);
    expect(button().textContent).toBe("ReSend");
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  test("a send the server refuses leaves the button as it was", () => {
    const controller = new VerifyCodeController();
    const onSend = vi.fn(); // refused: start is never called
    render(<VerifyCodeWidget controller={controller} onSend={onSend} />);
    fireEvent.click(screen.getByRole("button"));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByRole("button").textContent).toBe("Send");
    fireEvent.click(screen.getByRole("button"));
    expect(onSend).toHaveBeenCalledTimes(2);
  });

  test("start during a countdown begins again from 60", () => {
    const { controller, button, tick } = setup();
    fireEvent.click(button());
    tick(30);
    expect(button().textContent).toBe("30");
    // The restart must clear the old interval. With both running, each would take one from the
    // shared count, and the next second would end at "58", not "59".
    act(() => controller.start());
    tick(1);
    expect(button().textContent).toBe("59");
  });

  test("leaving the page stops the timer", () => {
    const { controller, button, view } = setup();
    fireEvent.click(button());
    expect(controller.timer).not.toBeNull();
    view.unmount();
    expect(controller.timer).toBeNull();
    // A null `timer` alone could mean a forgotten interval; the count of 0 shows that it was
    // really cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});
