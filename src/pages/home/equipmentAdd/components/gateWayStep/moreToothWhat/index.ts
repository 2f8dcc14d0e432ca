/** The Bluetooth pairing questions: no text has been written for them yet. */
export default class MoreToothWhatPage {}
