// Pieces the mock exam screens share: the screen frame on its background picture, the learner row,
// the number-over-label columns and the section headings.
import type { ReactNode } from 'react';
import { BackArrow } from '../../controls/app_bar';
import { NoGlowScrollNotificationListener } from '../../controls/no_glow_scroll';
import { pop } from '../../platform/navigator';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { assetImagePath } from '../../utils/user_utils';
import './mock.css';

/** A mock screen: bar over the background picture, the content scrolling under it. */
export function MockScreen({
  title,
  onBack,
  action,
  background = 'mock_bg.webp',
  testId,
  ready,
  children,
}: {
  title?: string;
  onBack?: () => void;
  action?: ReactNode;
  background?: string;
  testId?: string;
  /** Marks the screen once its loads have arrived. */
  ready?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className="xt-mock-screen"
      data-testid={testId}
      data-ready={ready ? 'true' : undefined}
      style={{ backgroundImage: `url(${assetImagePath(background)})` }}
    >
      <header className="xt-mock-bar">
        <span className="xt-mock-bar-back">
          <BackArrow
            color={theme.onAccent}
            onTap={onBack ?? (() => pop().catch(logFailure('页面关闭失败')))}
          />
        </span>
        {title ? <h1>{title}</h1> : null}
        {action ? <span className="xt-mock-bar-action">{action}</span> : null}
      </header>
      <NoGlowScrollNotificationListener>
        <div className="xt-mock-scroll">{children}</div>
      </NoGlowScrollNotificationListener>
    </div>
  );
}

/** The avatar: the asset picture, or a circular network picture once a phone login gives one. */
export function Avatar({ isPhoneLogin, url = '' }: { isPhoneLogin?: boolean; url?: string }) {
  const src = isPhoneLogin && url ? url : assetImagePath('mine_icon');
  return <img className="xt-mock-avatar" src={src} alt="头像" />;
}

/** Avatar, the product name and a status line; `light` for white text on the header picture. */
export function LearnerRow({
  status,
  isPhoneLogin,
  light,
  trailing,
}: {
  status: string;
  isPhoneLogin?: boolean;
  light?: boolean;
  trailing?: ReactNode;
}) {
  return (
    <div className={light ? 'xt-mock-learner xt-light' : 'xt-mock-learner'}>
      <Avatar isPhoneLogin={isPhoneLogin} />
      <div className="xt-mock-learner-text">
        <div className="xt-mock-name">行途题典</div>
        <div className="xt-mock-status" data-testid="status-line">
          {status}
        </div>
      </div>
      {trailing}
    </div>
  );
}

/** `mockNum`: a number over its label. */
export function MockNum({ label, value, testId }: { label: string; value: number; testId?: string }) {
  return (
    <div className="xt-mock-num">
      <b data-testid={testId}>{value}</b>
      <span>{label}</span>
    </div>
  );
}

export function StatsRow({
  examCount,
  qualifiedCount,
  averageScore,
  tail,
}: {
  examCount: number;
  qualifiedCount: number;
  averageScore: number;
  /** Last in its card: no space below. */
  tail?: boolean;
}) {
  return (
    <div className={tail ? 'xt-mock-nums xt-tail' : 'xt-mock-nums'}>
      <MockNum label="考试次数" value={examCount} testId="exam-count" />
      <MockNum label="合格次数" value={qualifiedCount} testId="qualified-count" />
      <MockNum label="平均分" value={averageScore} testId="average-score" />
    </div>
  );
}

/** A count in red on pale red. */
export function Badge({ children }: { children: ReactNode }) {
  return <span className="xt-mock-badge">{children}</span>;
}

/** `titleHeaderView`: a short blue bar, the title and, with `num`, a badge of that many items. */
export function TitleHeaderView({ title, num }: { title: string; num?: number }) {
  return (
    <div className="xt-mock-section-title">
      <span>{title}</span>
      {num === undefined ? null : <Badge>{num}项</Badge>}
    </div>
  );
}

/** A white card of a mock screen. */
export function MockCard({
  children,
  testId,
  className,
}: {
  children: ReactNode;
  testId?: string;
  className?: string;
}) {
  return (
    <section className={className ? `xt-mock-card ${className}` : 'xt-mock-card'} data-testid={testId}>
      {children}
    </section>
  );
}
