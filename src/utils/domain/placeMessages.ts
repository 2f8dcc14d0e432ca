// The answer dialogs of place messages by `msgType`: 1 and 3 applications, 2 an invitation,
// 4 an application that asks for a role.

export interface PlaceMessageDialog {
  title: string;
  confirmText: string;
  cancelText: string;
}

const APPLICATION: PlaceMessageDialog = { title: '申请确认', confirmText: '同意', cancelText: '拒绝' };
export const INVITATION: PlaceMessageDialog = { title: '邀请确认', confirmText: '接受邀请', cancelText: '拒绝加入' };

/** The dialog a live frame opens. */
export const PLACE_MESSAGE_DIALOGS: Readonly<Record<number, PlaceMessageDialog>> = {
  1: APPLICATION,
  2: INVITATION,
  3: APPLICATION,
  4: APPLICATION,
};

/** The message centre's answer dialog: a notice (3) has none, and a role application is confirmed with "确认". */
export const CENTRE_DIALOGS: Readonly<Record<number, PlaceMessageDialog>> = {
  1: APPLICATION,
  2: INVITATION,
  4: { ...APPLICATION, confirmText: '确认' },
};
