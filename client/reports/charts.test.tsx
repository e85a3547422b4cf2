/*
 * Renders both chart components and reads the result from the DOM: inline widths and opacities for
 * the horizontal bars, SVG nodes and the tooltip for the vertical ones. The vertical chart depends
 * on its measured width, so its cases stub `clientWidth` for every element, and one of them sets
 * it to 0.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarChart } from "./BarChart";
import { int } from "./formats";
import { HBarChart } from "./HBarChart";

describe("HBarChart", () => {
  const rows = [
    { key: "a", label: "Ana", sublabel: "· 3", value: 10, color: "#111111" },
    { key: "b", label: "Bea", value: 5, color: "#111111" },
  ];

  it("draws each bar as its share of the largest value, dimming all but the selected row", () => {
    const onSelect = vi.fn();
    render(<HBarChart rows={rows} format={int} selectedKey="b" onSelect={onSelect} />);
    const [ana, bea] = screen.getAllByRole("button");
    // The bar is found as the inner span with an inline style, which holds both its width and its
    // opacity.
    const barOf = (row: HTMLElement | undefined) =>
      row?.querySelector<HTMLElement>("span > span[style]");
    expect(barOf(ana)?.style.width).toBe("100%");
    expect(barOf(ana)?.style.opacity).toBe("0.55");
    // Bea's 5 is half of the largest value, 10.
    expect(barOf(bea)?.style.width).toBe("50%");
    expect(barOf(bea)?.style.opacity).toBe("1");
    // This is not the number 310: the sublabel "· 3" and the value 10 simply run together in the
    // text content.
    expect(ana?.textContent).toBe("Ana · 310");
    fireEvent.click(bea as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith("b");
  });

  it("says there is nothing, and draws no bars when every value is 0", () => {
    const { rerender } = render(<HBarChart rows={[]} format={int} />);
    expect(screen.getByText("Sin datos.")).toBeTruthy();
    rerender(<HBarChart rows={rows.map((row) => ({ ...row, value: 0 }))} format={int} />);
    // This render passes no `onSelect`, and its rows are not buttons. Both rows still appear as
    // list items; only their bars are gone.
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(document.querySelectorAll("li")).toHaveLength(2);
    expect(document.querySelectorAll("span[style]")).toHaveLength(0);
  });
});

describe("BarChart", () => {
  beforeEach(() => {
    // The getter is replaced on the prototype, so it covers whichever element the chart measures.
    // With the layout's margins, 448 leaves a plot 400 px wide.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(448);
  });
  // Puts the real `clientWidth` getter back, so the stub does not leak into other tests.
  afterEach(() => vi.restoreAllMocks());

  // "Chats" has two values for three slots on purpose of the case below: the missing third draws
  // no bar, like the 0 in "Mensajes". That leaves 7, 3 and 2 as the three bars, under a scale
  // whose top tick is 8.
  const series = [
    { name: "Mensajes", color: "#3987e5", values: [7, 0, 3], format: int },
    { name: "Chats", color: "#199e70", values: [2, 0], format: int },
  ];

  it("draws the grid, the bars and the legend, and a tooltip with each series on hover", () => {
    render(
      <BarChart
        labels={["1 mar", "2 mar", "3 mar"]}
        titles={["2026-03-01", "2026-03-02", "2026-03-03"]}
        series={series}
        extraTooltip={(slot) => [{ label: "Ventas", value: String(slot * 10) }]}
        highlightIndex={2}
      />,
    );
    const svg = document.querySelector("svg") as SVGSVGElement;
    expect([...svg.querySelectorAll("text")].map((text) => text.textContent)).toEqual([
      "0",
      "2",
      "4",
      "6",
      "8",
      "1 mar",
      "2 mar",
      "3 mar",
    ]);
    // Bars only for values above 0: three of them.
    expect(svg.querySelectorAll("path")).toHaveLength(3);
    expect(screen.getByText("Chats").parentElement?.textContent).toBe("MensajesChats");

    // Each slot has a transparent rectangle that catches the pointer; index 1 is the middle slot.
    const hover = svg.querySelectorAll('rect[fill="transparent"]');
    fireEvent.mouseEnter(hover[1] as Element);
    const tip = screen.getByRole("tooltip");
    // The slot's title comes first, then every series with its value, zeros included, and last the
    // extra line, 1 * 10 for this slot.
    expect(tip.textContent).toBe("2026-03-02Mensajes0Chats0Ventas10");
    // Only the hovered slot keeps full opacity. Slot 2 is dimmed too, although `highlightIndex`
    // names it.
    const groups = svg.querySelectorAll("g[opacity]");
    expect([...groups].map((group) => group.getAttribute("opacity"))).toEqual([
      "0.55",
      "1",
      "0.55",
    ]);
    fireEvent.mouseLeave(hover[1] as Element);
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect(svg.querySelectorAll('rect[fill="#ffffff"]')).toHaveLength(1);
  });

  it("draws only the grid and the baseline without slots, and nothing without width", () => {
    const { unmount } = render(<BarChart labels={[]} series={[]} />);
    const svg = document.querySelector("svg") as SVGSVGElement;
    expect([...svg.querySelectorAll("text")].map((text) => text.textContent)).toEqual(["0", "1"]);
    // Two grid lines, for the ticks 0 and 1, plus the baseline.
    expect(svg.querySelectorAll("line")).toHaveLength(3);
    // The first chart must leave the document before the last check, which searches all of it for
    // an svg.
    unmount();
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(0);
    render(<BarChart labels={["a"]} series={series} />);
    expect(document.querySelector("svg")).toBeNull();
  });
});
