/*
 * Builds the top of a profile page: a drawn blue ground, a logout button, the user's row and a
 * card of menu entries. The ground is positioned absolutely and the content sits in a positioned
 * layer after it, which is what puts the content on top. Nothing here holds state: the record, the
 * entries and the logout handler come from the page, and a new record simply redraws the name.
 */
import type { ReactNode } from "react";
import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";
import { RoundIcon } from "./AppIcon";
import { type MenuEntry, TabMenuGridWidget } from "./TabMenuGridWidget";

/** The header's ground: a blue sweep with two soft rings, drawn here instead of a picture. */
function HeaderBackground() {
  // `preserveAspectRatio="none"` stretches the drawing to fill its parent, so the rings turn oval
  // when the proportions differ from 750 to 260. The gradient id is shared by the whole document,
  // so no other drawing may use it for a different gradient.
  return (
    <svg
      aria-hidden
      viewBox="0 0 750 260"
      preserveAspectRatio="none"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      <defs>
        <linearGradient id="profile-header-sweep" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#2D7BF0" />
          <stop offset="1" stopColor="#0152C7" />
        </linearGradient>
      </defs>
      <rect width="750" height="260" fill="url(#profile-header-sweep)" />
      <circle cx="660" cy="40" r="150" fill="#ffffff" opacity="0.07" />
      <circle cx="90" cy="250" r="110" fill="#ffffff" opacity="0.06" />
    </svg>
  );
}

/**
 * Hidden from assistive technology, as the button around it carries the label "退出登录".
 */
function LogoutIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden fill="none" stroke="#ffffff" strokeWidth="2">
      <path d="M12 3v9" strokeLinecap="round" />
      <path d="M7.05 6.05a7 7 0 1 0 9.9 0" strokeLinecap="round" />
    </svg>
  );
}

/** The avatar and the user's name, or "请登录" while the page holds no user information. */
export function UserInfoWidget({ record }: { record: Record<string, unknown> }) {
  // Having no keys is what counts as not signed in, not a missing name: {} reads "请登录", while {
  // name: null } shows a blank name.
  const empty = Object.keys(record).length === 0;
  const name = empty ? "请登录" : String(record.name ?? "");
  return (
    <div style={{ display: "flex", alignItems: "center", gap: dw(16), padding: `0 ${dw(12)}` }}>
      <RoundIcon name="icon_msg_activity" size={60} />
      <span style={{ ...TextStyles.subTitleStyleWhite, overflow: "hidden", textOverflow: "ellipsis" }}>
        {name}
      </span>
    </div>
  );
}

/**
 * The profile header shared by the three profile pages: ground, logout button, the user-info row
 * and a grid of entries without title.
 */
export function UserHeaderWidget({
  record,
  entries,
  iconSize,
  entryHeight,
  onLogout,
  children,
}: {
  record: Record<string, unknown>;
  entries: readonly MenuEntry[];
  iconSize: number | string;
  entryHeight?: number | string;
  onLogout: () => void;
  /**
   * Drawn below the card of entries, in the same layer above the ground.
   */
  children?: ReactNode;
}) {
  // The ground has a fixed height while the header only has a minimum, so a tall card may run past
  // the blue. The user's row aims to start `dh(76)` below the top inset: its margin subtracts the
  // `dh(12)` padding and the button's 34 px (a 22 px icon plus 6 px on either side), and `max`
  // stops it going negative on small scales.
  return (
    <div style={{ position: "relative", minHeight: dh(260), paddingBottom: dh(12), boxSizing: "border-box" }}>
      <div style={{ position: "absolute", inset: `0 0 auto 0`, height: dh(260), overflow: "hidden" }}>
        <HeaderBackground />
      </div>
      <div style={{ position: "relative", paddingTop: "env(safe-area-inset-top, 0px)" }}>
        <div style={{ display: "flex", justifyContent: "flex-end", padding: `${dh(12)} ${dw(12)} 0` }}>
          <button
            type="button"
            aria-label="退出登录"
            onClick={onLogout}
            style={{
              background: "transparent",
              border: "none",
              padding: 6,
              cursor: "pointer",
              lineHeight: 0,
            }}
          >
            <LogoutIcon />
          </button>
        </div>
        <div style={{ marginTop: `max(0px, calc(${dh(76)} - ${dh(12)} - 34px))` }}>
          <UserInfoWidget record={record} />
        </div>
        <div style={{ margin: `${dh(16)} ${dw(12)} 0` }}>
          <TabMenuGridWidget entries={entries} iconSize={iconSize} entryHeight={entryHeight} />
        </div>
        {children}
      </div>
    </div>
  );
}
