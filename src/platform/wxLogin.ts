import { showActionSheet } from './overlays';
import { randomHex } from './random';

export interface WxLoginResult {
  code: string;
}

/** WeChat login for a one-time code; rejects with { errMsg } when the member declines. */
export interface WxLoginBridge {
  login(): Promise<WxLoginResult>;
}

export const SANDBOX_CODE_PREFIX = 'sandbox-';

/** The sandbox: the member allows or declines on a sheet; an allowed login gives a fresh code. */
export const sandboxWxLogin: WxLoginBridge = {
  async login() {
    try {
      await showActionSheet({
        title: '微信授权登录（沙箱）',
        description: 'Velmora 申请获得你的公开信息',
        itemList: ['允许'],
        cancelText: '拒绝',
      });
    } catch {
      throw { errMsg: 'login:fail auth deny' };
    }
    return { code: SANDBOX_CODE_PREFIX + randomHex(16) };
  },
};

let bridge: WxLoginBridge = sandboxWxLogin;

export function useWxLoginBridge(b: WxLoginBridge): void {
  bridge = b;
}

export const wxLogin = (): Promise<WxLoginResult> => bridge.login();
