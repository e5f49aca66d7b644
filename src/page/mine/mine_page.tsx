import { config } from '../../../config';
import { AlertViewTip } from '../../alert/common_view';
import { DialogShow } from '../../dialog/dialog_show';
import { platform } from '../../platform';
import { push } from '../../platform/navigator';
import { h, sp, w } from '../../platform/screen';
import { loadAssetImg } from '../../utils/user_utils';
import { WebViewContainer } from '../web/web_view_container';
import { MineFeedBackPage } from './mine_feed_back_page';
import { useSelfClose } from './self_close';
import './mine.css';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';

const titles = ['帮助中心', '意见反馈', '联系我们', '隐私政策', '用户协议'];
const icons = [
  'mine_help.webp',
  'mine_feedback.webp',
  'mine_connect.webp',
  'mine_renew.webp',
  'mine_connect.webp',
];

function CopySuccessBox() {
  useSelfClose();
  return (
    <div
      role="status"
      style={{
        background: theme.surface,
        borderRadius: w(10),
        padding: `${w(14)} ${w(28)}`,
        fontSize: sp(15),
        color: theme.black,
        textAlign: 'center',
      }}
    >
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
  else void push(<WebViewContainer title={title} />);
}

function Chevron() {
  return (
    <svg viewBox="0 0 24 24" width={12} height={12} aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="m9 4 8 8-8 8" fill="none" stroke={theme.chevron} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function MinePage() {
  return (
    <div
      style={{
        minHeight: '100%',
        background: theme.pageGrey,
        boxSizing: 'border-box',
        // Drawn under the status bar: the card keeps clear of it.
        paddingTop: `calc(${w(50)} + env(safe-area-inset-top))`,
        paddingBottom: w(20),
      }}
    >
      <section
        style={{
          margin: `0 ${w(20)}`,
          background: theme.surface,
          borderRadius: w(12),
          boxShadow: theme.shadowCard,
          paddingTop: w(16),
          paddingBottom: w(10),
        }}
      >
        <h2
          style={{
            margin: 0,
            paddingLeft: w(20),
            fontSize: sp(16),
            fontWeight: 600,
            color: theme.textStrong,
          }}
        >
          我的服务
        </h2>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, height: `calc(${titles.length} * ${h(60)})` }}>
          {titles.map((title, i) => (
            <li key={title} style={{ height: h(60) }}>
              <button
                type="button"
                className="xt-mine-row"
                onClick={() => onEntry(i)}
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  padding: `0 ${w(20)}`,
                  border: 'none',
                  background: 'none',
                  textAlign: 'left',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                {loadAssetImg(icons[i], 'contain', w(22), w(22))}
                <span style={{ flex: 1, marginLeft: w(13), fontSize: sp(14), color: theme.text }}>
                  {title}
                </span>
                <Chevron />
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}
