import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { ChatScrollRootProvider } from "../chat/chatScrollRoot";
import { AlbumVideoFrame } from "./AlbumVideoFrame";
import { installFakeIntersectionObserver } from "./fakeIntersectionObserver";
import { WebmSticker } from "./WebmSticker";

const view = installFakeIntersectionObserver();

function InChat({ children }: { children: React.ReactNode }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroll} data-testid="chat">
      <ChatScrollRootProvider scrollRef={scroll}>{children}</ChatScrollRootProvider>
    </div>
  );
}

describe("media that load only near the view", () => {
  it("an album's clip frame waits for the chat's area widened by 300 px, then never unloads", () => {
    const { container, getByTestId } = render(
      <InChat>
        <AlbumVideoFrame url="http://b/media/clip.mp4?mt=t" blurred={false} />
      </InChat>,
    );
    const box = container.querySelector("span")!;
    expect(view.optionsOf(box)).toEqual([
      expect.objectContaining({ root: getByTestId("chat"), rootMargin: "300px" }),
    ]);
    expect(container.querySelector("video")).toBeNull();
    act(() => view.show(box));
    const video = container.querySelector("video")!;
    expect(video.getAttribute("src")).toBe("http://b/media/clip.mp4?mt=t#t=0.1");
    expect(video.getAttribute("preload")).toBe("metadata");
    act(() => view.show(box, 0));
    expect(container.querySelector("video")).not.toBeNull();
  });

  it("a WebM sticker keeps its video only while within 200 px of the viewport", () => {
    const { container } = render(
      <InChat>
        <WebmSticker url="http://b/media/sticker.webm" />
      </InChat>,
    );
    const box = container.querySelector("[data-testid=chat] > div")!;
    expect(view.optionsOf(box)).toEqual([
      expect.objectContaining({ root: null, rootMargin: "200px" }),
    ]);
    act(() => view.show(box));
    expect(container.querySelector("video[loop]")).not.toBeNull();
    act(() => view.show(box, 0));
    expect(container.querySelector("video")).toBeNull();
  });
});
