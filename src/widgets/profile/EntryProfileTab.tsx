import type { RoutePath } from "@/config/routePaths";
import { dh } from "@/theme/scale";
import { useNavigation } from "@/utils/screen";
import { ProfileBody } from "./ProfileBody";
import { usePrivacyEntry } from "./privacyEntry";
import { type ProfileKind, useLogout, useUserInfo } from "./profileSession";
import { UserHeaderWidget } from "./UserHeader";

/** An entry of a profile tab's header that opens a screen on top. */
export interface ScreenEntry {
  label: string;
  icon: string;
  path: RoutePath;
}

/**
 * A profile tab that is only its header: the user's row and the given entries, followed by the
 * privacy policy entry, over the loading state of the user's information.
 */
export function EntryProfileTab({ kind, entries }: { kind: ProfileKind; entries: readonly ScreenEntry[] }) {
  const nav = useNavigation();
  const { state, record } = useUserInfo(kind);
  const logout = useLogout();
  const openPrivacy = usePrivacyEntry();
  return (
    <div className="scroll-body">
      <UserHeaderWidget
        record={record}
        entries={[
          ...entries.map(({ label, icon, path }) => ({ label, icon, action: () => nav.push(path) })),
          { label: "隐私保护指引", icon: "icon_my_policy_list", action: openPrivacy },
        ]}
        iconSize={26}
        entryHeight={dh(80)}
        onLogout={logout}
      />
      <ProfileBody state={state}>
        <div style={{ height: dh(32) }} />
      </ProfileBody>
    </div>
  );
}
