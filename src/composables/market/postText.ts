// The board refuses a one-line text that carries a mobile number anywhere in it;
// a text with a line break is let through, as the board has always done.
const LINE_BREAK = /[\n\r\u2028\u2029]/
const MOBILE = /1[3578]\d{9}/

/** Whether "发 布" must refuse the text with "有敏感字符，请重新输入". */
export function holdsMobileNumber(text: string): boolean {
  return !LINE_BREAK.test(text) && MOBILE.test(text)
}
