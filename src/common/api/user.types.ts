// Records of the account family.
import type { PlaceDeviceRecord } from './device.types';

export interface NoticeSettings {
  openFlag?: number | boolean;
  placeFlag?: number | boolean;
  warnFlag?: number | boolean;
  noDisturbFlag?: number | boolean;
  repeatSet?: number | string;
  /** Weekday numbers 1 to 7, 7 = Sunday. */
  weeks?: number[];
  noDisturbStartTime?: string;
  noDisturbEndTime?: string;
  noDisturbDevice?: unknown;
  linkDevices?: PlaceDeviceRecord[];
  placeIdList?: Array<number | string>;
  placeId?: number | string;
  userId?: number | string;
  [key: string]: unknown;
}

export interface DictItem {
  label: string;
  value: string;
  /** For "insure_type": the insured amount. */
  description?: string;
  [key: string]: unknown;
}

export interface DownloadableFile {
  /** A file name on the file service. */
  fileName: string;
  [key: string]: unknown;
}

/** The account `getUserQueryPhone` finds for a user name. */
export interface AccountPhone {
  phone: string | number;
  username: string;
}

export interface PasswordCodeQuery {
  phoneNumber: string;
  head: string;
  /** Set by the wrapper (120). */
  expireTime?: number;
}

/** Query of `getUpdateUserPassword`: both passwords enciphered. */
export interface PasswordChangeQuery {
  password: string;
  newPassword: string;
}

/** The file service's reply to an upload. */
export interface UploadedFile {
  fileName?: string;
  url?: string;
}

/** Query of `getForgetUserrPassword`: the password enciphered. */
export interface ForgetPasswordQuery {
  username: string;
  code: string;
  tenantId: number;
  password: string;
}
