import type { ReactNode } from 'react';
import { showToast } from '../../alert/common_view';
import { push } from '../../platform/navigator';
import { appGlobals, debugLog } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { loadReviewPlan, REVIEW_TITLE } from '../../utils/review_plan';
import { useLoad } from '../../utils/use_load';
import { QuestionPage } from '../question/question_page';
import { GONE_TOAST, LOAD_FAILED_TOAST } from './collection_practice';
import './review_plan_card.css';

export const NOTHING_DUE = '今天没有需要复习的题目';
export const PLAN_LOAD_FAILED = '复习计划读取失败';

/** "1月3日"; a day in another year also names the year. */
export function nextDueText(due: number, now = Date.now()): string {
  const d = new Date(due);
  const year = d.getFullYear() === new Date(now).getFullYear() ? '' : `${d.getFullYear()}年`;
  return `下次复习：${year}${d.getMonth() + 1}月${d.getDate()}日`;
}

let opening = false;

/** Opens the due questions in due order; resolves once practice closes, or with false if nothing opened. */
async function startReview(ids: readonly number[], sourceTag: string): Promise<boolean> {
  if (opening) return false;
  opening = true;
  let closed: Promise<unknown>;
  try {
    const set = await QuestionBankUtils.queryIdsData([...ids]);
    const byId = new Map((set.questionList ?? []).map((q) => [q.id, q]));
    // The bank gives its own order; the plan's is most overdue first.
    set.questionList = ids.flatMap((id) => byId.get(id) ?? []);
    if (set.questionList.length === 0) {
      showToast(GONE_TOAST);
      return false;
    }
    closed = push(
      <QuestionPage
        questionModel={set}
        startIndex={0}
        sourceTag={sourceTag}
        title={REVIEW_TITLE}
        savePosition={false}
      />,
    );
  } catch (e) {
    debugLog('今日复习加载失败--------', e);
    showToast(LOAD_FAILED_TOAST);
    return false;
  } finally {
    opening = false;
  }
  await closed;
  return true;
}

function CalendarIcon() {
  return (
    <svg viewBox="0 0 24 24" className="xt-plan-icon" aria-hidden="true">
      <rect x="3.5" y="5" width="17" height="15.5" rx="3" className="xt-plan-icon-page" />
      <path d="M3.5 9.5h17" className="xt-plan-icon-line" />
      <path d="M8 3v4M16 3v4" className="xt-plan-icon-line" />
      <path d="m8.6 14.6 2.4 2.3 4.6-4.6" className="xt-plan-icon-tick" />
    </svg>
  );
}

/**
 * "今日复习" over the review hub's tabs: how many questions are due today and the way into them.
 * `version` rises whenever the hub reloads; `onChanged` asks it to, after a review.
 */
export function ReviewPlanCard({
  sourceTag,
  version,
  onChanged,
}: {
  sourceTag: string;
  version: number;
  onChanged: () => void;
}) {
  const { data, error, reload } = useLoad(() => loadReviewPlan(), [appGlobals.currentSubject, version], {
    label: '复习计划加载失败--------',
  });
  const due = data?.dueIds.length ?? 0;

  const start = () => {
    if (!data) return;
    startReview(data.dueIds, sourceTag)
      .then((opened) => {
        if (opened) onChanged();
      })
      .catch((e) => debugLog('今日复习打开失败--------', e));
  };

  let text: ReactNode = null;
  let action: ReactNode = null;
  if (!data && error) {
    text = <p className="xt-plan-text">{PLAN_LOAD_FAILED}</p>;
    action = (
      <button type="button" className="xt-pill xt-plan-go xt-hit" onClick={() => void reload()}>
        重试
      </button>
    );
  } else if (due > 0) {
    text = (
      <p className="xt-plan-text">
        <span className="xt-plan-count" data-testid="review-due">
          {due}
        </span>{' '}
        道题今天该复习了
      </p>
    );
    action = (
      <button type="button" className="xt-pill xt-plan-go xt-hit" onClick={start}>
        开始复习
      </button>
    );
  } else if (data) {
    text = (
      <p className="xt-plan-text xt-plan-quiet">
        <span>{NOTHING_DUE}</span>
        {data.nextDue !== null && <span className="xt-plan-next">{nextDueText(data.nextDue)}</span>}
      </p>
    );
  }

  return (
    <section className="xt-plan" aria-label={REVIEW_TITLE} aria-busy={!data && !error}>
      <CalendarIcon />
      <div className="xt-plan-main">
        <h2 className="xt-plan-title">{REVIEW_TITLE}</h2>
        {text}
      </div>
      {action}
    </section>
  );
}
