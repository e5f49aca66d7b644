import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';

export const RING_STROKE = 6;
export const RING_ANIMATION_MS = 300;

/** 3.14 rather than π on purpose: a full ring stops just short of closing. */
export function sweepAngle(value: number, total: number): number {
  if (!(total > 0) || !Number.isFinite(value) || value <= 0) return 0;
  return (((value / total) * 100) / 50) * 3.14;
}

/** A decelerating curve: fast start, gentle stop. */
export const decelerate = (t: number): number => 1 - (1 - t) * (1 - t);

/** SVG path of an arc from three o'clock clockwise by `sweep` radians, not joined to the centre. */
export function arcPath(cx: number, cy: number, r: number, sweep: number): string | null {
  if (!(sweep > 0)) return null;
  const s = Math.min(sweep, 2 * Math.PI - 1e-4);
  const x = cx + r * Math.cos(s);
  const y = cy + r * Math.sin(s);
  const large = s > Math.PI ? 1 : 0;
  return `M ${cx + r} ${cy} A ${r} ${r} 0 ${large} 1 ${x.toFixed(3)} ${y.toFixed(3)}`;
}

/** The full track circle, then the progress arc; drawn in design units of the given size. */
export function ProgressPaint({
  sweep,
  trackColor,
  progressColor,
  width,
  height,
}: {
  sweep: number;
  trackColor: string;
  progressColor: string;
  width: number;
  height: number;
}) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(cx, cy);
  const d = arcPath(cx, cy, r, sweep);
  return (
    <svg
      viewBox={`0 0 ${width} ${height}`}
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      <circle cx={cx} cy={cy} r={r} fill="none" style={{ stroke: trackColor }} strokeWidth={RING_STROKE} />
      {d ? (
        <path
          data-testid="ring-arc"
          d={d}
          fill="none"
          style={{ stroke: progressColor }}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
        />
      ) : null}
    </svg>
  );
}

interface Tween {
  from: number;
  to: number;
  start: number;
}

/** The shown value: a change animates from the previous value to the new one. */
function useAnimatedValue(value: number): number {
  const [shown, setShown] = useState(value);
  // Created finished, so the first drawing does not move.
  const tween = useRef<Tween>({ from: value, to: value, start: Number.NEGATIVE_INFINITY });
  useEffect(() => {
    if (tween.current.to !== value)
      tween.current = { from: tween.current.to, to: value, start: performance.now() };
    let frame = 0;
    const tick = () => {
      const { from, to, start } = tween.current;
      const t = Math.min(1, Math.max(0, (performance.now() - start) / RING_ANIMATION_MS));
      setShown(from + (to - from) * decelerate(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return shown;
}

export interface CircleProgressViewProps {
  trackColor: string;
  discColor: string;
  height: number;
  total: number;
  title: string;
  value: number;
  progressColor: string;
  width: number;
  /** The line under the title; by default value/total as whole numbers. */
  subtitle?: string;
}

/**
 * Text in the disc follows the learner's text size up to what four characters of the disc can hold:
 * the ring is a picture of fixed size between other entries.
 */
const inDisc = (size: number, width: number) => `min(${sp(size)}, ${w(((width - 14) * 0.85) / 4)})`;

export function CircleProgressView(p: CircleProgressViewProps) {
  const shown = useAnimatedValue(p.value);
  const sweep = sweepAngle(shown, p.total);
  const second = p.subtitle ?? `${Math.trunc(p.value)}/${Math.trunc(p.total)}`;
  return (
    <div
      data-testid="circle-progress"
      data-sweep={sweep.toFixed(4)}
      style={{ position: 'relative', width: w(p.width), height: w(p.height), flexShrink: 0 }}
    >
      <ProgressPaint
        sweep={sweep}
        trackColor={p.trackColor}
        progressColor={p.progressColor}
        width={p.width}
        height={p.height}
      />
      <div
        style={{
          position: 'absolute',
          left: w(7),
          top: w(7),
          width: w(p.width - 14),
          height: w(p.height - 14),
          borderRadius: w(75),
          background: p.discColor,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(2),
          color: theme.onAccent,
        }}
      >
        <span style={{ fontSize: inDisc(16, p.width), fontWeight: 500, lineHeight: 1.3 }}>{p.title}</span>
        <span style={{ fontSize: inDisc(14, p.width), fontWeight: 300, lineHeight: 1.3 }}>{second}</span>
      </div>
    </div>
  );
}
