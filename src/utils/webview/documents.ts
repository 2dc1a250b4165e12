import { Settings } from "@/config/settings";

/** The two documents on the service's web host. */
export const USER_AGREEMENT_PATH = "/user_xieyi.html";
export const PRIVACY_POLICY_PATH = "/privacy.html";

export const userAgreementUrl = (): string => `${Settings.webOrigin}${USER_AGREEMENT_PATH}`;
export const privacyPolicyUrl = (): string => `${Settings.webOrigin}${PRIVACY_POLICY_PATH}`;
