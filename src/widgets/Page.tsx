import { NavBar } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { useNavigation } from "@/utils/screen";

/**
 * A screen with a centred title bar and a scrolling body. The back arrow closes the screen; it is
 * left out on root screens, where there is nothing to go back to.
 */
export function Page({
  title,
  children,
  back = true,
  right,
  footer,
  bodyStyle,
  scroll = true,
}: {
  title: ReactNode;
  children: ReactNode;
  back?: boolean;
  right?: ReactNode;
  footer?: ReactNode;
  bodyStyle?: CSSProperties;
  scroll?: boolean;
}) {
  const nav = useNavigation();
  return (
    <>
      <NavBar
        className="title-bar"
        backIcon={back ? undefined : null}
        back={back ? "" : null}
        onBack={back ? nav.pop : undefined}
        right={right}
      >
        {title}
      </NavBar>
      <div className={scroll ? "scroll-body" : "fixed-body"} style={bodyStyle}>
        {children}
      </div>
      {footer}
    </>
  );
}

/** The centred text of a screen whose content could not be loaded, or of an empty list. */
export function CenterState({ children }: { children: ReactNode }) {
  return <div className="center-state">{children}</div>;
}
