// Paths of the notification settings page.
export const PAGE = '/pages/me/pushSet/index';
/**
 * Reads the record for the placeId and userId in its query; SAVE sends the whole record back.
 */
export const QUERY = '/device/warnNotice/queryWarnNotice';
export const SAVE = '/device/warnNotice/saveWarnNotice';
export const RULES = '/device/warnNotice/listWarnNotice';
export const RULE_SAVE = '/device/warnNotice/updateWarnNotice';
/**
 * Takes every ticked member of the rule, not only the changes.
 */
export const RULE_USERS = '/device/warnNotice/updateWarnNoticeUser';
export const MEMBERS = '/admin/placeMemberApp/page';
export const FIRE = '/device/fireMainEngine/getFireSetInfo';
export const FIRE_SAVE = '/device/fireMainEngine/updateFireSetInfo';
