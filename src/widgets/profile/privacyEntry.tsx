import { useCallback } from "react";
import { useNavigation } from "@/utils/screen";
import { CommonWebViewPage } from "@/utils/webview/CommonWebViewPage";
import { privacyPolicyUrl } from "@/utils/webview/documents";

/** The profile headers' privacy entry: the privacy policy page of the service's web host. */
export function usePrivacyEntry(): () => void {
  const nav = useNavigation();
  return useCallback(
    () => nav.pushPage(<CommonWebViewPage url={privacyPolicyUrl()} title="隐私政策" />),
    [nav],
  );
}
