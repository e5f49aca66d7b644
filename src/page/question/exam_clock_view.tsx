import { useSyncExternalStore } from 'react';
import { assetImagePath, getMSFormattedTime } from '../../utils/user_utils';
import type { ExamMode } from './exam_mode';
import '../mock/mock.css';

/** The exam clock: only this redraws each second, never the page around it. Tapping it pauses. */
export function ExamClockView({ exam }: { exam: ExamMode }) {
  const remaining = useSyncExternalStore(exam.subscribeClock, exam.getRemaining);
  return (
    <button
      type="button"
      className="xt-bare xt-exam-clock"
      data-testid="exam-clock"
      aria-label="考试倒计时，点按暂停"
      onClick={() => exam.tapClock()}
    >
      <img src={assetImagePath('mock_exam_time.webp')} alt="" />
      <span>倒计时 {getMSFormattedTime(remaining)}</span>
    </button>
  );
}
