import { useEffect, useRef, useState } from 'react';
import { assetImagePath } from '../../utils/user_utils';
import './guide.css';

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
    <div className="xt-first-guide">
      <div ref={track} className="xt-guide-track">
        {PICTURES.map((p) => (
          <img key={p} src={assetImagePath(p)} alt="" draggable={false} />
        ))}
      </div>
      <div className="xt-first-guide-foot">
        <button type="button" className="xt-pill xt-first-guide-next" onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
