import { config } from '../../../config';
import { AlertViewTip } from '../../alert/common_view';
import { DialogShow } from '../../dialog/dialog_show';
import { platform } from '../../platform';
import { push } from '../../platform/navigator';
import { w } from '../../platform/screen';
import { loadAssetImg } from '../../utils/user_utils';
import { BackupPage, MineFeedBackPage, WebViewContainer } from '../lazy_screens';
import { useSelfClose } from './self_close';
import './mine.css';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';

const titles = ['帮助中心', '意见反馈', '联系我们', '隐私政策', '用户协议', '备份与恢复'];
const icons = [
  'mine_help.webp',
  'mine_feedback.webp',
  'mine_connect.webp',
  'mine_renew.webp',
  'mine_connect.webp',
  'mine_backup.webp',
];

function CopySuccessBox() {
  useSelfClose();
  return (
    <div role="status" className="xt-copy-success">
      复制成功
    </div>
  );
}

function showContactTip(context: unknown) {
  const dialogs = DialogShow.getInstance();
  const tip = dialogs.showDialogWidget(
    context,
    <AlertViewTip
      title="联系我们"
      message={`邮箱：${config.contactEmail}`}
      onConfirm={() => {
        platform().clipboard.writeText(config.contactCopyEmail).catch(logFailure('复制失败'));
        // Shown once the tip has gone, so the two never race in the history.
        void tip.close(undefined, () => dialogs.showDialogWidget(context, <CopySuccessBox />, true));
      }}
    />,
    true,
  );
}

function onEntry(index: number) {
  const title = titles[index];
  if (index === 1) void push(<MineFeedBackPage />);
  else if (index === 2) showContactTip(null);
  else if (index === 5) void push(<BackupPage />);
  else void push(<WebViewContainer title={title} />);
}

function Chevron() {
  return (
    <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true" className="xt-mine-chevron">
      <path d="m9 4 8 8-8 8" fill="none" stroke={theme.chevron} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function MinePage() {
  return (
    <div className="xt-mine">
      <section className="xt-mine-card">
        <h2>我的服务</h2>
        <ul className="xt-mine-list">
          {titles.map((title, i) => (
            <li key={title}>
              <button type="button" className="xt-bare xt-mine-row" onClick={() => onEntry(i)}>
                {loadAssetImg(icons[i], 'contain', w(22), w(22))}
                <span className="xt-mine-row-title">{title}</span>
                <Chevron />
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
