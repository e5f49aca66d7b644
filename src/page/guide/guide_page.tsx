import { useEffect, useRef, useState } from 'react';
import { assetImagePath } from '../../utils/user_utils';
import './guide.css';

// Each picture's headline and line, for screen readers: the art carries them as drawn text.
const PICTURES = [
  { name: 'guide_1', alt: '全题库，按章节练：科目一、科目四全部题目，每题即点即判对错' },
  { name: 'guide_2', alt: '模拟考试，真实考场：45分钟限时模考，还原考场电脑答题界面' },
  { name: 'guide_3', alt: '错题、口诀、标志：错题自动收集，口诀语音朗读，标志一看就懂' },
];

/** Three full-screen pictures; "下一步" moves on and, on the last, finishes the guide. */
export function GuidePage({ onFinish }: { onFinish: () => void }) {
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLElement>(null);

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
      {/* Focusable so arrow keys scroll it, as a swipe does. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller must take focus to be scrolled by keys */}
      <section ref={track} className="xt-guide-track" tabIndex={0} aria-label="新手引导">
        {PICTURES.map((p) => (
          <img key={p.name} src={assetImagePath(p.name)} alt={p.alt} draggable={false} />
        ))}
      </section>
      <div className="xt-first-guide-foot">
        <button type="button" className="xt-pill xt-first-guide-next" onClick={next}>
          下一步
        </button>
      </div>
    </div>
  );
}
