import { Button } from "antd-mobile";
import { Component, type ReactNode } from "react";
import { debugLog } from "@/utils/debug";

interface Props {
  children: ReactNode;
  /** A smaller frame for parts of a screen that may fail to draw on their own. */
  inline?: boolean;
}

/**
 * Keeps a drawing failure inside the screen (or part) it happened in: "页面出错了" with "重试",
 * which draws it again, instead of a blank page. The rest of the app keeps working.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog("screen", "drawing failed", error instanceof Error ? error.message : String(error));
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <div className={this.props.inline ? "error-frame error-frame--inline" : "error-frame"} role="alert">
          <div className="error-frame__text">页面出错了</div>
          <Button size="small" color="primary" fill="outline" onClick={this.retry}>
            重试
          </Button>
        </div>
      );
    }
    return (
      <div key={this.state.attempt} style={{ display: "contents" }}>
        {this.props.children}
      </div>
    );
  }
}
