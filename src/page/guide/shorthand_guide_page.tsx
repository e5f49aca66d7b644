import { useRef } from 'react';
import { showToast } from '../../alert/common_view';
import { AppBar } from '../../controls/app_bar';
import { NetImage } from '../../controls/net_image';
import { push } from '../../platform/navigator';
import { debugLog, logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLive, useLoad } from '../../utils/use_load';
import { assetImagePath } from '../../utils/user_utils';
import { QuestionPage } from '../lazy_screens';
import './study_aids.css';

const LOAD_FAILED = '口诀加载失败';

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="xt-aid-failed">
      <span>{LOAD_FAILED}</span>
      <button type="button" className="xt-pill xt-aid-retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}

/** The mnemonic groups of the subject, each with how many mnemonics and questions it holds. */
export function ShorthandGuidePage({ sourceTag }: { sourceTag: string }) {
  const groups = useLoad(() => QuestionBankUtils.queryQuickRemList(), [], {
    label: '速记口诀分组加载失败--------',
  });
  return (
    <div className="xt-screen">
      <AppBar title="速记口诀" />
      <div className="xt-aid-scroll xt-no-glow">
        <img src={assetImagePath('bg_shorthand.webp')} alt="" className="xt-shorthand-header" />
        {groups.error && !groups.data ? <Failed onRetry={() => void groups.reload()} /> : null}
        {(groups.data?.quickRemList ?? []).map((g) => {
          const tag = g.detailTag ?? '';
          return (
            <button
              key={tag}
              type="button"
              className="xt-bare xt-shorthand-row"
              onClick={() =>
                void push(<ShorthandDetailsPage title={tag} sourceTag={sourceTag} />).catch(
                  logFailure('速记口诀打开失败'),
                )
              }
            >
              <span className="xt-shorthand-name">{tag}</span>
              <span className="xt-shorthand-rem">{`(${g.totalQuickRem ?? 0})`}</span>
              <span className="xt-shorthand-total">{`适用于${g.totalQuestions ?? 0}道题`}</span>
              <img src={assetImagePath('ic_arrow_right.webp')} alt="" className="xt-shorthand-arrow" />
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The mnemonics of one group as cards; each card's button practises the questions it covers. */
export function ShorthandDetailsPage({ title, sourceTag }: { title: string; sourceTag: string }) {
  const live = useLive();
  const busy = useRef(false);
  const details = useLoad(() => QuestionBankUtils.queryQuickRemDetail(title), [title], {
    label: '速记口诀加载失败--------',
  });

  const practise = (ids: number[]) => {
    if (busy.current) return;
    busy.current = true;
    QuestionBankUtils.queryIdsData(ids)
      .then((set) => {
        if (!live()) return;
        // A mnemonic's questions always start at the first one.
        void push<boolean>(
          <QuestionPage questionModel={set} startIndex={0} sourceTag={sourceTag} title="速记口诀" />,
        ).catch(logFailure('速记口诀练习打开失败'));
      })
      .catch((e) => {
        debugLog('速记口诀题目读取失败--------', e);
        showToast('题目加载失败，请稍后重试');
      })
      .finally(() => {
        busy.current = false;
      });
  };

  return (
    <div className="xt-screen xt-shorthand-details">
      <AppBar title={title} />
      <div className="xt-aid-scroll xt-shorthand-cards xt-no-glow">
        {details.error && !details.data ? <Failed onRetry={() => void details.reload()} /> : null}
        {(details.data?.quickRemDetail ?? []).map((d) => (
          <div key={d.content ?? ''} className="xt-card xt-shorthand-card">
            <div className="xt-shorthand-content">{d.content ?? ''}</div>
            {d.pic ? <NetImage className="xt-shorthand-pic" src={d.pic} /> : null}
            <button
              type="button"
              className="xt-pill xt-shorthand-button"
              onClick={() => practise(d.questionIds)}
            >
              {`适用于${d.questionIds.length}道题`}
              <span aria-hidden="true" className="xt-shorthand-button-arrow">
                ›
              </span>
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
