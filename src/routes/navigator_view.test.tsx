// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { MemoryHistoryDriver } from "./history_driver";
import { Nav, setNavigator } from "./nav";
import { AppNavigator } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { useRouteArgs } from "./route_context";

const life: string[] = [];

function Counter() {
  const [n, setN] = useState(0);
  useEffect(() => {
    life.push("mount");
    return () => void life.push("unmount");
  }, []);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function Detail() {
  const { id } = useRouteArgs<{ id: string }>();
  return <p>detail {id}</p>;
}

afterEach(() => {
  cleanup();
  Nav.dispose();
  life.length = 0;
});

test("a covered page stays mounted, hidden, and comes back as it was; popped pages unmount", () => {
  const nav = setNavigator(
    new AppNavigator({
      table: () => [
        { name: "/app/main", page: Counter },
        { name: "/app/detail", page: Detail },
      ],
      driver: new MemoryHistoryDriver("/app/main"),
      initialRoute: "/",
      mainRoute: "/app/main",
    }),
  );
  nav.start();
  const { container } = render(<NavigatorView navigator={nav} />);
  act(() => fireEvent.click(screen.getByText("count 0")));
  act(() => void nav.to("/app/detail", { arguments: { id: "7" } }));
  expect(screen.getByText("detail 7")).toBeTruthy();
  const main = container.querySelector('[data-route="/app/main"]')!;
  expect(main.getAttribute("aria-hidden")).toBe("true");
  expect(main.hasAttribute("inert")).toBe(true);
  act(() => nav.back());
  expect(screen.getByText("count 1")).toBeTruthy();
  expect(container.querySelector('[data-route="/app/detail"]')).toBeNull();
  expect(main.getAttribute("aria-hidden")).toBe("false");
  expect(life).toEqual(["mount"]);
});
