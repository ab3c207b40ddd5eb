/** The refusal a buyer's first sign-in gets until it sends a password of its own; the login page asks for one on it. */
export const INITIAL_PASSWORD_TEXT = '首次登录请先修改初始密码';
