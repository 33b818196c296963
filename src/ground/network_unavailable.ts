/** What the user reads when a request could not reach its service. */
export const networkUnavailableText = '网络不可用，请稍后重试';
