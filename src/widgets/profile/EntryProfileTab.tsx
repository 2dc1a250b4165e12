import { dh } from "@/theme/scale";
import { ProfileBody } from "./ProfileBody";
import { usePrivacyEntry } from "./privacyEntry";
import { type ProfileKind, useLogout, useUserInfo } from "./profileSession";
import type { MenuEntry } from "./TabMenuGridWidget";
import { UserHeaderWidget } from "./UserHeader";

/**
 * A profile tab that is only its header: the user's row and the given entries, followed by the
 * privacy policy entry, over the loading state of the user's information.
 */
export function EntryProfileTab({ kind, entries }: { kind: ProfileKind; entries: readonly MenuEntry[] }) {
  const { state, record } = useUserInfo(kind);
  const logout = useLogout();
  const openPrivacy = usePrivacyEntry();
  return (
    <div className="scroll-body">
      <UserHeaderWidget
        record={record}
        entries={[...entries, { label: "隐私保护指引", icon: "icon_my_policy_list", action: openPrivacy }]}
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
