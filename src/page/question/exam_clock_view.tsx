import { useSyncExternalStore } from 'react';
import { sp, w } from '../../platform/screen';
import { assetImagePath, getMSFormattedTime } from '../../utils/user_utils';
import type { ExamMode } from './exam_mode';
import '../mock/mock.css';

/** The exam clock: only this redraws each second, never the page around it. Tapping it pauses. */
export function ExamClockView({ exam }: { exam: ExamMode }) {
  const remaining = useSyncExternalStore(exam.subscribeClock, exam.getRemaining);
  return (
    <button
      type="button"
      className="xt-exam-clock"
      data-testid="exam-clock"
      aria-label="考试倒计时，点按暂停"
      onClick={() => exam.tapClock()}
      style={{ gap: w(5), minHeight: w(44), fontSize: sp(16) }}
    >
      <img src={assetImagePath('mock_exam_time.webp')} alt="" style={{ width: w(18), height: w(18) }} />
      <span>倒计时 {getMSFormattedTime(remaining)}</span>
    </button>
  );
}
