/** The three roles a user can choose; the driver leader is never chosen on the device. */
export const ROLES = [
  {
    title: "我是个人货主",
    subTitle: "提货、送货、发货都好用",
    userType: 1,
    verifyRoute: "/individual_shipper_auth",
    homeRoute: "/shipper_mine",
  },
  {
    title: "我是企业货主",
    subTitle: "提货、送货、发货都好用",
    userType: 2,
    verifyRoute: "/enterprise_shipper_auth",
    homeRoute: "/shipper_mine",
  },
  {
    title: "我是司机",
    subTitle: "顺路带货，来回有货",
    userType: 3,
    verifyRoute: "/driver_auth",
    homeRoute: "/driver_mine",
  },
] as const;

export type Role = (typeof ROLES)[number];

/**
 * Whether the service's answer names the review account, which counts as already verified. An unset
 * review account matches nothing.
 */
export function isReviewAccount(data: unknown, reviewAccount: string): boolean {
  if (reviewAccount === "") return false;
  return (typeof data === "string" || typeof data === "number") && String(data) === reviewAccount;
}
