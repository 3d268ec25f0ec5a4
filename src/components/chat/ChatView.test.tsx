import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ChatMessage } from "@/models/v2/messenger/chatMessage";

import { ChatInput } from "./ChatInput";
import { type ChatBuilders, ChatView } from "./ChatView";

// The sentinel's observer is driven by hand: `seen(true)` brings the oldest end into view.
let observed: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
class FakeIntersectionObserver {
  constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
    observed = callback;
  }
  observe() {}
  disconnect() {}
}
class FakeResizeObserver {
  observe() {}
  disconnect() {}
}
const seen = (visible: boolean) =>
  act(() => observed?.([{ isIntersecting: visible }]));

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  observed = null;
});

const message = (id: string, text: string) =>
  ChatMessage.fromJson({
    id,
    type: "text",
    text,
    author: { id: "7" },
    createdAt: Date.UTC(2025, 2, 5, 6, 0),
  });

const builders: ChatBuilders = {
  content: (m) => <span>{m.text}</span>,
  bubble: (content) => <div data-testid="bubble">{content}</div>,
  avatar: () => null,
  dateHeader: () => null,
};

describe("the chat view", () => {
  it("asks for older messages once per approach of the oldest end, and never on the last page", () => {
    const onEndReached = vi.fn();
    const view = (isLastPage: boolean) => (
      <ChatView
        messages={[message("1", "привет")]}
        userId="1"
        builders={builders}
        isLastPage={isLastPage}
        onEndReached={onEndReached}
        empty={null}
        bottom={null}
      />
    );
    const { rerender } = render(view(false));
    seen(true);
    seen(true);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    seen(false);
    seen(true);
    expect(onEndReached).toHaveBeenCalledTimes(2);
    rerender(view(true));
    seen(false);
    seen(true);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it("draws an emoji-only text large without its bubble, and shows the empty slot without messages", () => {
    const { rerender } = render(
      <ChatView
        messages={[message("1", "👍🏽👨‍👩‍👧"), message("2", "👍 ok")]}
        userId="1"
        builders={builders}
        isLastPage={false}
        onEndReached={() => undefined}
        empty={<p>пусто</p>}
        bottom={null}
      />,
    );
    expect(screen.getByTestId("chat-emoji").textContent).toBe("👍🏽👨‍👩‍👧");
    expect(screen.getAllByTestId("bubble").map((b) => b.textContent)).toEqual([
      "👍 ok",
    ]);
    rerender(
      <ChatView
        messages={[]}
        userId="1"
        builders={builders}
        isLastPage={false}
        onEndReached={() => undefined}
        empty={<p>пусто</p>}
        bottom={null}
      />,
    );
    expect(screen.getByText("пусто")).toBeTruthy();
  });
});

describe("the input", () => {
  function Input({ onSend }: { readonly onSend: (text: string) => void }) {
    const [value, setValue] = useState("");
    const field = useRef<HTMLTextAreaElement>(null);
    return (
      <ChatInput
        value={value}
        onChange={setValue}
        onSend={onSend}
        placeholder="Сообщение…"
        field={field}
      />
    );
  }

  it("shows the send button only while it holds text, and clears itself on sending", () => {
    const onSend = vi.fn();
    render(<Input onSend={onSend} />);
    const field = screen.getByPlaceholderText("Сообщение…");
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    fireEvent.change(field, { target: { value: "   " } });
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
    fireEvent.change(field, { target: { value: "Привет\nещё строка" } });
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    expect(onSend).toHaveBeenCalledExactlyOnceWith("Привет\nещё строка");
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Отправить" })).toBeNull();
  });
});
