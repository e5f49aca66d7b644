// Pieces the two review lists share.
import type { ReactNode } from 'react';
import { assetImagePath } from '../../utils/user_utils';
import './collection.css';

/** "错题统计"/"收藏统计" with the emptying entry at the right. */
export function StatsHeader({ title, onClean }: { title: string; onClean: () => void }) {
  return (
    <div className="xt-coll-header">
      <h2 className="xt-coll-header-title">{title}</h2>
      <button type="button" className="xt-coll-clean" onClick={onClean}>
        <img src={assetImagePath('collection_delete_all.webp')} alt="" className="xt-coll-clean-img" />
        清空
      </button>
    </div>
  );
}

/** A label over a bold number; with `onTap` the cell opens its records. */
export function CountCell({
  label,
  value,
  arrow = false,
  tone,
  star,
  onTap,
}: {
  label: string;
  value: number | string;
  arrow?: boolean;
  tone?: 'ratio';
  star?: 'amber' | 'orange';
  onTap?: () => void;
}) {
  const body: ReactNode = (
    <>
      <span className="xt-coll-cell-label">
        {star && <Star tone={star} />}
        {label}
      </span>
      <span className={`xt-coll-cell-value${tone === 'ratio' ? ' xt-coll-cell-ratio' : ''}`}>
        {value}
        {arrow && <img src={assetImagePath('collection_right.webp')} alt="" className="xt-coll-cell-arrow" />}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="xt-coll-cell" aria-label={`${label} ${value}`} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="xt-coll-cell" data-testid={`cell-${label}`}>
      {body}
    </div>
  );
}

function Star({ tone }: { tone: 'amber' | 'orange' }) {
  return (
    <svg viewBox="0 0 24 24" className={`xt-coll-star xt-coll-star-${tone}`} aria-hidden="true">
      <path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z" />
    </svg>
  );
}

export function ReviewSwitch({ label, on, onToggle }: { label: string; on: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={`xt-coll-switch xt-hit${on ? ' xt-coll-switch-on' : ''}`}
      onClick={onToggle}
    >
      <span className="xt-coll-switch-knob" />
    </button>
  );
}
