/** The six boxes, in the order start-up opens them. Each value sits under a key equal to its box's name. */
export const BoxNames = {
  userSetting: 'user_setting',
  userInfo: 'user_info',
  currentPlanInfo: 'current_plan_info',
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  isFirstOpen: 'is_first_open',
} as const;

export const BOX_OPEN_ORDER = [
  BoxNames.userSetting,
  BoxNames.userInfo,
  BoxNames.currentPlanInfo,
  BoxNames.accessToken,
  BoxNames.refreshToken,
  BoxNames.isFirstOpen,
] as const;
