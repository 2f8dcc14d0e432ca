/** A placeholder: place messages are shown and answered in the message centre. */
export default class SiteMessagePage {}
