/** The named routes' paths; callers always navigate by these constants. */
export const pathHome = '/home/home';
export const pathMe = '/me/me';
export const pathService = '/me/service';
export const pathLogin = '/me/login';
export const pathFeedback = '/me/feedback';
export const pathAboutUs = '/me/aboutus';
export const pathSetting = '/me/setting';
export const pathHistory = '/history/history';
