/**
 * Holds the feedback page's records route, success text and delay in milliseconds.
 */
export const RECORDS = '/pages-user/message_reply/message_reply'
export const SENT = '意见提交成功！'
export const BACK_DELAY = 1500
