/** Which devices a search can find. */
export default class MoreWifiPage {}
