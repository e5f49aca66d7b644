import { useEffect, useRef, useState } from 'react';
import { sp, w } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { assetImagePath } from '../../utils/user_utils';

const PICTURES = ['guide_1', 'guide_2', 'guide_3'];

/** Three full-screen pictures; "下一步" moves on and, on the last, finishes the guide. */
export function GuidePage({ onFinish }: { onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  // The shown picture follows swipes (scroll snapping) as well as the button.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const onScroll = () => setIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const next = () => {
    if (index >= 2) {
      onFinish();
      return;
    }
    const el = track.current;
    const target = index + 1;
    setIndex(target);
    el?.scrollTo({ left: target * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div style={{ position: 'absolute', inset: 0, background: theme.guideBackdrop }}>
      <div
        ref={track}
        className="xt-guide-track"
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        {PICTURES.map((p) => (
          <img
            key={p}
            src={assetImagePath(p)}
            alt=""
            draggable={false}
            // In proportion at every size, standing on the bottom edge so that its own page dots keep
            // their place above the button.
            style={{
              flex: '0 0 100%',
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              objectPosition: 'center bottom',
              scrollSnapAlign: 'start',
            }}
          />
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          // The pictures scale by the smaller factor, so the button does too.
          bottom: `calc(${sp(36)} + env(safe-area-inset-bottom))`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <button
          type="button"
          onClick={next}
          style={{
            width: `calc(100% - ${w(60)})`,
            height: sp(46),
            borderRadius: sp(23),
            border: 'none',
            background: theme.gradPrimary,
            color: theme.onAccent,
            fontSize: sp(16),
          }}
        >
          下一步
        </button>
      </div>
    </div>
  );
}
