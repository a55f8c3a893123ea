/*
 * Builds the blank user and plan records that the home holders start from. Each call creates a new
 * instance, so one store's starting record is not shared with another.
 */
import { BaseUserInfo } from '@core/shared/models/box_models/base_user_info';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { RoleEnum } from '@core/shared/models/box_models/role_enum';

export function initialUserInfo(): BaseUserInfo {
  return new BaseUserInfo({ userId: '', displayName: '', avatarPath: '', role: RoleEnum.TestUser, hasPassword: false });
}

/** Shown by nothing; the record only needs some address. */
export const PLACEHOLDER_COVER = 'assets/images/default_book_cover.png';

/**
 * The controller tests look for the empty `planKey` to show that no plan reached the holder.
 */
export function initialPlanInfo(): CurrentPlanInfo {
  return new CurrentPlanInfo({
    planKey: '',
    wordBookKey: '',
    bookName: '',
    author: '',
    coverPath: PLACEHOLDER_COVER,
    wordCount: 0,
    noteBookKey: '',
    isSysBook: true,
    masteredWordCount: 0,
    learnModeKey: '',
    startDate: null,
    learnedWordCount: 0,
  });
}
