/** The user has accepted the user agreement and the privacy policy. */
export const keyAllowPermissons = 'allowPermissons';
/** The first complete start has happened. */
export const keyTolvaneDidLoad = 'TolvaneDidLoad';
