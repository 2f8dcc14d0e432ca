/** How to put a device into its pairing state. */
export default class MoreWifiStatusPage {}
