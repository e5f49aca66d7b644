// Pieces the mock exam screens share: the screen frame on its background picture, the learner row,
// the number-over-label columns and the section headings.
import type { ReactNode } from 'react';
import { BackArrow } from '../../controls/app_bar';
import { NoGlowScrollNotificationListener } from '../../controls/no_glow_scroll';
import { pop } from '../../platform/navigator';
import { sp, w } from '../../platform/screen';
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
  /** Marks the screen once its loads have arrived. */
  ready?: boolean;
  title?: string;
  onBack?: () => void;
  action?: ReactNode;
  background?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div
      className="xt-mock-screen"
      data-testid={testId}
      data-ready={ready ? 'true' : undefined}
      style={{ backgroundImage: `url(${assetImagePath(background)})` }}
    >
      <header className="xt-mock-bar" style={{ height: w(44) }}>
        <span className="xt-mock-bar-back">
          <BackArrow color="var(--xt-on-accent)" onTap={onBack ?? (() => void pop())} />
        </span>
        {title ? <h1 style={{ fontSize: sp(18) }}>{title}</h1> : null}
        {action ? (
          <span className="xt-mock-bar-action" style={{ display: 'flex', alignItems: 'center' }}>
            {action}
          </span>
        ) : null}
      </header>
      <NoGlowScrollNotificationListener>
        <div className="xt-mock-scroll" style={{ padding: `0 ${w(12)} ${w(24)}` }}>
          {children}
        </div>
      </NoGlowScrollNotificationListener>
    </div>
  );
}

/** The avatar: the asset picture, or a circular network picture once a phone login gives one. */
export function Avatar({ isPhoneLogin, url = '' }: { isPhoneLogin?: boolean; url?: string }) {
  const src = isPhoneLogin && url ? url : assetImagePath('mine_icon');
  return <img className="xt-mock-avatar" src={src} alt="头像" style={{ width: w(48), height: w(48) }} />;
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
    <div className={`xt-mock-learner${light ? ' xt-light' : ''}`} style={{ gap: w(10) }}>
      <Avatar isPhoneLogin={isPhoneLogin} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="xt-mock-name" style={{ fontSize: sp(16) }}>
          行途题典
        </div>
        <div
          className="xt-mock-status"
          data-testid="status-line"
          style={{ fontSize: sp(12), marginTop: w(4) }}
        >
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
      <b data-testid={testId} style={{ fontSize: sp(22) }}>
        {value}
      </b>
      <span style={{ fontSize: sp(12), marginTop: w(2) }}>{label}</span>
    </div>
  );
}

export function StatsRow({
  examCount,
  qualifiedCount,
  averageScore,
}: {
  examCount: number;
  qualifiedCount: number;
  averageScore: number;
}) {
  return (
    <div className="xt-mock-nums" style={{ padding: `${w(14)} 0` }}>
      <MockNum label="考试次数" value={examCount} testId="exam-count" />
      <MockNum label="合格次数" value={qualifiedCount} testId="qualified-count" />
      <MockNum label="平均分" value={averageScore} testId="average-score" />
    </div>
  );
}

/** `titleHeaderView`: a short blue bar, the title and, with `num`, a badge of that many items. */
export function TitleHeaderView({ title, num }: { title: string; num?: number }) {
  return (
    <div className="xt-mock-section-title" style={{ fontSize: sp(16), gap: w(6) }}>
      <span>{title}</span>
      {num === undefined ? null : (
        <span className="xt-mock-badge" style={{ fontSize: sp(11), padding: `${w(1)} ${w(7)}` }}>
          {num}项
        </span>
      )}
    </div>
  );
}

/** A white card of a mock screen. */
export function MockCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className="xt-mock-card" data-testid={testId} style={{ padding: w(16), marginTop: w(12) }}>
      {children}
    </section>
  );
}
