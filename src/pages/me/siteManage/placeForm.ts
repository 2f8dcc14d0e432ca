// What the new place form and the place settings share beside their address picks: the text
// fields edited in a dialog, and the location permission asked before a map pick.

export const FINE_LOCATION = 'ACCESS_FINE_LOCATION';
/** The permission notice opens this long after the tap. */
export const NOTICE_DELAY = 500;

/** The fields of a place typed into a dialog. */
export type PlaceTextField = 'placeName' | 'communityName' | 'familyAddress' | 'propertyManagementPhone';

export interface TextDialog {
  title: string;
  placeholder: string;
  maxlength: number;
}

/** Each text field's dialog; its button reads "提交". */
export const TEXT_DIALOGS: Record<PlaceTextField, TextDialog> = {
  placeName: { title: '编辑业主姓名', placeholder: '请输入业主姓名', maxlength: 30 },
  communityName: { title: '编辑小区名称', placeholder: '请输入小区名称', maxlength: 30 },
  familyAddress: { title: '编辑家庭地址', placeholder: '需填写✕栋✕单元✕楼层✕号', maxlength: 100 },
  propertyManagementPhone: { title: '编辑物业电话', placeholder: '请输入电话', maxlength: 11 },
};
