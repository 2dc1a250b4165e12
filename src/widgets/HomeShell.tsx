import { NavBar, TabBar } from "antd-mobile";
import { type ReactNode, Suspense, useState } from "react";
import { ErrorBoundary } from "./ErrorBoundary";
import { Spinner } from "./Spinner";

export interface ShellTab {
  label: string;
  /** The tab's drawing; the selected tab shows the same drawing in the active colour. */
  icon: ReactNode;
  /** The centred title bar, shown on tabs that have one. */
  title?: string;
  /** A count on the tab's icon (unread messages), none when absent. */
  badge?: ReactNode;
  screen: () => ReactNode;
}

/**
 * A home shell: the selected tab's title bar and screen above a fixed four-tab bar. Only the selected
 * tab's screen is mounted, so selecting a tab again opens it afresh and it loads its data again.
 */
export function HomeShell({ tabs, initialTab }: { tabs: readonly ShellTab[]; initialTab: number }) {
  const [selected, setSelected] = useState(() => Math.min(Math.max(initialTab, 0), tabs.length - 1));
  const tab = tabs[selected];
  const changePage = (index: number) => {
    if (index !== selected) setSelected(index);
  };
  return (
    <div className="home-shell">
      {tab.title ? (
        <NavBar className="title-bar" back={null}>
          {tab.title}
        </NavBar>
      ) : null}
      <div className="home-shell__body">
        <ErrorBoundary key={selected}>
          <Suspense
            fallback={
              <div className="screen-loading">
                <Spinner />
              </div>
            }
          >
            {tab.screen()}
          </Suspense>
        </ErrorBoundary>
      </div>
      <TabBar
        className="home-shell__tabs"
        activeKey={String(selected)}
        onChange={(key) => changePage(Number(key))}
        safeArea
      >
        {tabs.map((t, index) => (
          <TabBar.Item key={String(index)} title={t.label} icon={t.icon} badge={t.badge} />
        ))}
      </TabBar>
    </div>
  );
}
