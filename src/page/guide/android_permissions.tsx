import { useRef } from 'react';
import { PillButton } from '../../controls/pill_button';
import { platform } from '../../platform';
import { push } from '../../platform/navigator';
import { logFailure } from '../../utils/app_globals';
import { SPManager } from '../../utils/sp_manager';
import { WebViewContainer, webPageAddress } from '../web/web_view_container';
import './guide.css';

const BODY = `，帮助您了解我们为您提供的服务，以及我们对您的个人信息的处理方式。
如果您同意隐私协议，请点击“同意”。
点击同意，代表您已同意前述协议及以下约定：
1、在仅浏览时，我们可能会申请系统设备权限手机国际移动设备识别码，以及手机其他设备信息如网络设备硬件地址、日志信息，用于识别设备，进行题库缓存和安全风控。
2、为实现您可以第三方登录（如手机登录）、信息分享（如分享考题分享软件）、我们可能会使用与功能相关的最小必要信息（如您的微信头像、昵称等）`;

/** The personal-information consent card. */
export function AndroidPermissions({ onAgree }: { onAgree: () => void }) {
  const agree = async () => {
    await SPManager.getInstance().markDone('isAgreePrivacy');
    onAgree();
  };
  // A double tap must not stack two pages; the card is usable again once the page is closed.
  const opening = useRef(false);
  const open = (title: string) => {
    if (opening.current) return;
    opening.current = true;
    push(<WebViewContainer title={title} />)
      .catch(logFailure('页面打开失败'))
      .finally(() => {
        opening.current = false;
      });
  };
  const link = (text: string, title: string, underline: boolean) => (
    // A real link to the page, opened in the app's own web page screen rather than by the browser.
    <a
      href={webPageAddress(title)}
      className={`xt-consent-link${underline ? ' xt-underlined' : ''}`}
      onClick={(e) => {
        e.preventDefault();
        open(title);
      }}
    >
      {text}
    </a>
  );
  return (
    <div className="xt-consent-card">
      <h2>个人信息保护指引</h2>
      <div className="xt-consent-body xt-no-glow">
        感谢您信任并使用行途题典！我们将通过{link('《用户协议》', '用户协议', false)}和
        {link('《隐私政策》', '隐私政策', true)}
        {BODY}
      </div>
      <div className="xt-consent-actions">
        <PillButton outlined onTap={() => platform().app.exit()}>
          不同意
        </PillButton>
        <PillButton onTap={() => agree().catch(logFailure('隐私同意保存失败'))}>同意并使用</PillButton>
      </div>
    </div>
  );
}
