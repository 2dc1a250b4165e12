/*
 * Checks the document pages from the frame's address and sandbox to the title bar, the consent
 * wording and its links. Most cases render through renderWithProviders, and the link cases also
 * use the router it returns to look at the stack.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Settings } from "../../config/settings";
import { renderWithProviders } from "../../test/render";
import { CommonWebViewPage } from "./CommonWebViewPage";
import { CommonWebViewPage2 } from "./CommonWebViewPage2";
import { CommonWebViewPage3 } from "./CommonWebViewPage3";

describe("web document pages", () => {
  it.each([
    [
      <CommonWebViewPage key="1" url={`${Settings.webOrigin}/privacy.html`} title="隐私政策" />,
      "隐私政策",
      "/privacy.html",
    ],
    [<CommonWebViewPage2 key="2" />, "用户服务协议", "/user_xieyi.html"],
  ])("load the document in a sandbox without scripts", (page, title, path) => {
    renderWithProviders(page);
    const frame = screen.getByTitle(title);
    expect(frame.getAttribute("src")).toBe(`${Settings.webOrigin}${path}`);
    expect(frame.getAttribute("sandbox")).toBe("");
  });

  it("the full page shows its title in the title bar", () => {
    renderWithProviders(<CommonWebViewPage url="http://localhost/user_xieyi.html" title="用户服务协议" />);
    expect(screen.getByText("用户服务协议", { selector: ".adm-nav-bar-title" })).toBeInTheDocument();
  });

  it("the consent block carries the exact texts with plain quotation marks", () => {
    // A plain render is enough: without a ScreenProvider the screen handle is null, and the router
    // is only reached when a link is tapped.
    render(<CommonWebViewPage3 />);
    // textContent joins the link labels and the span between them with the surrounding text, so
    // the second paragraph compares as one string, including the spaces around 和.
    const [first, second] = Array.from(document.querySelectorAll("p")).map((p) => p.textContent);
    expect(first).toBe(
      '请你务必审慎阅读、充分理解"服务协议"和隐私政策"各条款。包括但不限于:为了向你提供即时通讯、内容分享等服务,我们需要收集你的设备信息、操作日志等个人信息。你可以在"设置"中查看、变更、删除个人信息并管理你的授权。',
    );
    expect(second).toBe(
      '你可阅读《服务协议》 和 《隐私政策》了解详细信息。如你同意,请点击"同意"开始接受我们的服务。',
    );
  });

  it.each([
    ["《服务协议》", "用户服务协议", "/user_xieyi.html"],
    ["《隐私政策》", "隐私政策", "/privacy.html"],
  ])("%s opens the document page", (link, title, path) => {
    const { router } = renderWithProviders(<CommonWebViewPage3 />);
    fireEvent.click(screen.getByRole("button", { name: link }));
    // The entry is added during the click itself, so it can be read at once, while it is still
    // sliding in.
    const top = router.entries.at(-1);
    expect(top?.path).toBeNull();
    // The entry's element is drawn on its own here to read the address its frame was given.
    render(<div>{top?.element}</div>);
    expect(screen.getByTitle(title).getAttribute("src")).toBe(`${Settings.webOrigin}${path}`);
  });
});
