import type { RichAlertOptions } from '@/platform/overlays';

export const AGREEMENT_PAGE = '/pages/userService/register/secret';

/** Button order matters: the settings page acts on the index pressed. */
export const CONSENT_ALERT: RichAlertOptions = {
  title: '服务协议和隐私政策',
  titleColor: '#e43d33',
  content: [
    '请您务必审慎阅读、充分理解服务协议和隐私政策各条款，您可点击 “查看协议” 阅读 《用户注册及使用APP隐私协议》了解详细信息。',
    '如您同意，请点击同意开始接受我们的服务',
  ],
  contentAlign: 'left',
  buttons: [{ title: '取消' }, { title: '查看协议' }, { title: '同意', color: '#007aff' }],
};
