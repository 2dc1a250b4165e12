/*
 * Saves the tapped role on the service, mirrors it with the verification status in the session,
 * and then replaces the screen stack. The one-shot guard wraps this whole sequence, so its busy
 * flag also covers the pause before navigation.
 */
import { useState } from "react";
import { askService, messageOr } from "@/api/answer";
import { Settings } from "@/config/settings";
import { useUserProvider } from "@/providers/Providers";
import { SessionKey, writeInt } from "@/session/sessionKeys";
import { NAV_DELAY_MS } from "@/session/signOut";
import { dh, dw } from "@/theme/scale";
import { TextStyles } from "@/theme/textStyles";
import { G } from "@/utils/G";
import { useNavigation } from "@/utils/screen";
import { wait } from "@/utils/wait";
import { Page } from "@/widgets/Page";
import { useOneShot } from "@/widgets/useOneShot";
import { RoleSelectWidget } from "./components/RoleSelectWidget";
import { isReviewAccount, ROLES, type Role } from "./roles";

/** Shown once to a new account: the role is saved on the service and cannot be changed later. */
export function SelectRole() {
  const nav = useNavigation();
  const user = useUserProvider();
  // The role is saved once: one choice at a time, the tiles waiting until the next screen opens.
  const choice = useOneShot();
  // The guard's busy flag concerns all tiles; this remembers which of them shows the progress
  // text.
  const [chosen, setChosen] = useState<number | null>(null);

  const choose = async (role: Role) => {
    // No answer: the screen stays, nothing is written.
    const outcome = await askService(
      () => G.api.user.saveUserType(role.userType),
      { user, nav, toasts: G },
      {
        unauthorized: "delayed",
        failureToast: messageOr(),
      },
    );
    // A refusal, an expired session and a missing answer all end here, before anything is stored.
    if (outcome?.kind !== "success") return;
    // If the answer equals the configured review account, a driver gets status 1 and goes to
    // /driver_mine; otherwise the status is 0 and the next screen is /driver_auth.
    const verified = isReviewAccount(outcome.data, Settings.reviewAccount);
    await writeInt(SessionKey.userType, role.userType);
    await writeInt(SessionKey.authStatus, verified ? 1 : 0);
    // Both values are written before the pause, so the next screen finds them in place.
    await wait(NAV_DELAY_MS);
    nav.clearStack(verified ? role.homeRoute : role.verifyRoute);
  };

  return (
    <Page title="选择角色" back={false} bodyStyle={{ background: "#ffffff" }}>
      <div style={{ padding: `${dh(40)} ${dw(40)}`, display: "flex", flexDirection: "column", gap: dh(30) }}>
        <div>
          <div style={{ fontSize: 26, fontWeight: 700, color: "#333333" }}>选择您的角色</div>
          <div style={{ ...TextStyles.bodyStyleLightGrey, marginTop: 8 }}>
            选择角色后将不可修改，请谨慎选择
          </div>
        </div>
        {ROLES.map((role) => (
          <RoleSelectWidget
            key={role.userType}
            title={role.title}
            subTitle={role.subTitle}
            busy={choice.busy && chosen === role.userType}
            disabled={choice.busy}
            onTap={() => {
              // Set outside the guard, so it is the disabled tiles that keep a later tap from
              // moving the mark.
              setChosen(role.userType);
              choice.run(() => choose(role));
            }}
          />
        ))}
      </div>
    </Page>
  );
}
