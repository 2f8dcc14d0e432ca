/**
 * Supplies the Wi-Fi pairing help page with a fixed, read-only list of question titles and their
 * answers.
 */
export interface Question {
  title: string;
  desc: string;
}

export const QUESTIONS: readonly Question[] = [
  { title: '设备状态', desc: '请确认设备已开启并处于待配网状态' },
  { title: '强绑定设备', desc: '某些设备与用户有强绑定关系，请先解除绑定才能重新连接' },
  { title: '问题依旧存在？', desc: '请参阅说明书指南' },
];

/** The Wi-Fi pairing questions. */
export default class MoreWifiWhatPage {
  readonly list = QUESTIONS;
}
