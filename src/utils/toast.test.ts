/*
 * Runs the toasts against the real antd-mobile Toast, which arrives through a lazy import, so the
 * texts are awaited with findByText.
 */
import { screen } from "@testing-library/react";
import { Toast } from "antd-mobile";
import { afterEach, describe, expect, it } from "vitest";
import { showError, showSuccess } from "./toast";

afterEach(() => Toast.clear());

describe("toasts", () => {
  it("shows a toast asked for before the toolkit has arrived", async () => {
    showError("接口请求失败");
    expect(await screen.findByText("接口请求失败")).toBeInTheDocument();
  });

  it("shows the latest of two quick toasts once loaded", async () => {
    showSuccess("已复制");
    // Both calls reach the toolkit in order, and the later toast takes the earlier one's place.
    showError("上传失败");
    expect(await screen.findByText("上传失败")).toBeInTheDocument();
    expect(screen.queryByText("已复制")).toBeNull();
  });
});
