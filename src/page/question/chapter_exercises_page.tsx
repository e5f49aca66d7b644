import { useRef } from 'react';
import { showToast } from '../../alert/common_view';
import { AppBar } from '../../controls/app_bar';
import { push } from '../../platform/navigator';
import { debugLog, logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLive, useLoad } from '../../utils/use_load';
import { QuestionPage } from '../lazy_screens';
import { LOAD_FAILED } from './question_guide_view';
import './study_lists.css';

const DOTS = ['xt-dot-blue', 'xt-dot-green', 'xt-dot-red', 'xt-dot-purple'];

/** The chapters of the subject; each one resumes at the position saved under its name. */
export function ChapterExercisesPage({ sourceTag }: { sourceTag: string }) {
  const live = useLive();
  const busy = useRef(false);
  const chapters = useLoad(() => QuestionBankUtils.queryColumnList(), [], {
    label: '章节列表加载失败--------',
  });

  const open = (name: string) => {
    if (busy.current) return;
    busy.current = true;
    (async () => {
      const set = await QuestionBankUtils.queryCharacterQuestionData(name);
      const startIndex = await QuestionBankUtils.queryModelIndex(name);
      if (!live()) return;
      void push<boolean>(
        <QuestionPage questionModel={set} startIndex={startIndex} sourceTag={sourceTag} title={name} />,
      ).catch(logFailure('章节练习打开失败'));
    })()
      .catch((e) => {
        debugLog('章节题目读取失败--------', e);
        showToast(LOAD_FAILED);
      })
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <div className="xt-screen">
      <AppBar title="章节练习" />
      <div className="xt-special-scroll">
        {(chapters.data?.specialItem ?? []).map((c, i) => {
          const name = c.itemName ?? '';
          return (
            <button
              key={name}
              type="button"
              className="xt-bare xt-chapter-row"
              aria-label={`${i + 1}. ${name} ${c.count ?? 0}题`}
              onClick={() => open(name)}
            >
              <span className={`xt-chapter-dot ${DOTS[i % 4]}`} />
              <span className="xt-chapter-name">{`${i + 1}. ${name}`}</span>
              <span className="xt-chapter-count">{`${c.count ?? 0}题`}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
