import { type CSSProperties, type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { showToast } from '../../alert/common_view';
import { QuestionDataSource } from '../../base/question_data_source';
import { useQuestionDataSource } from '../../base/use_question_data_source';
import { BackArrow } from '../../controls/app_bar';
import type { QuestionBankModel } from '../../model/question_bank_model';
import { CharacterListModel } from '../../model/study_models';
import { pop, push, routeObserver } from '../../platform/navigator';
import { useBackHandler, useStackEntry } from '../../platform/navigator_host';
import { sp } from '../../platform/screen';
import { theme } from '../../theme/theme';
import { debugLog, logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLive, useLoad } from '../../utils/use_load';
import {
  assetImagePath,
  getIsPhoneLogin,
  getSubOneEndTime,
  getUserPassedSubject1,
} from '../../utils/user_utils';
import { showNoModule } from '../home/module_entry';
import { HandPickGuidePage, QuestionPage, RTCollectionPage } from '../lazy_screens';
import { MockAnalysisView } from '../mock/mock_analysis_view';
import './question_guide_view.css';

const DAY_MS = 24 * 60 * 60 * 1000;
const MODE = '顺序练习';
export const LOAD_FAILED = '题目加载失败，请稍后重试';

const refreshCounts = () => {
  void QuestionDataSource.getInstance()
    .updateBaseQuestionInfo()
    .catch((e) => debugLog('首页数据加载失败--------', e));
};

/** Right answers as a share of the done ones, cut to a whole percent. */
export function accuracyText(right: number, done: number): string {
  return `${done > 0 ? Math.trunc((right * 100) / done) : 0}%`;
}

/** The exam line under the learner's name. */
export function examLine(passed: boolean, examTime: number, now: number): string {
  if (passed) return '考试通过';
  const diff = examTime - now;
  if (diff < 0) return '已过期';
  return `距离考试还有${Math.trunc(diff / DAY_MS)}天`;
}

export interface QuestionGuideViewProps {
  title?: string;
  subjectLabel?: string;
  sourceTag: string;
}

/**
 * The landing screen of sequential practice: progress, pass rate, and the way into practice.
 * Its text is sized by sp() from the screen alone, so a system font-size setting leaves it as designed.
 */
export function QuestionGuideView({ sourceTag }: QuestionGuideViewProps) {
  const entry = useStackEntry();
  const ds = useQuestionDataSource();
  const live = useLive();
  // A practice screen changes the records it is given, so each visit gets records of its own: the
  // set loaded with this screen is handed out once, later visits read the bank again.
  const unused = useRef<QuestionBankModel | null>(null);
  const bank = useLoad(
    async () => {
      const [all, specialModel] = await Promise.all([
        QuestionBankUtils.queryAllData(),
        QuestionBankUtils.queryColumnList(),
      ]);
      unused.current = all;
      return { all, specialModel };
    },
    [],
    { label: '顺序练习数据加载失败--------' },
  );
  const modelIndex = useLoad(() => QuestionBankUtils.queryModelIndex(MODE), []);
  const learner = useLoad(async () => {
    const [passed, time, isPhoneLogin] = await Promise.all([
      getUserPassedSubject1(),
      getSubOneEndTime(),
      getIsPhoneLogin(),
    ]);
    return { passed, time, isPhoneLogin };
  }, []);
  const reloadIndex = modelIndex.reload;

  useEffect(() => refreshCounts(), []);

  // Back from practice: counts and the resume position have moved on.
  useEffect(() => {
    if (!entry) return;
    const off = routeObserver.subscribe(
      {
        didPopNext() {
          refreshCounts();
          reloadIndex().catch(logFailure('练习位置读取失败'));
        },
      },
      entry.key,
    );
    return () => {
      off();
    };
  }, [entry, reloadIndex]);

  // Closing tells the opener to reload, whichever way the learner leaves.
  useBackHandler(() => ({ result: true }));

  const openPractice = async (set: QuestionBankModel, startIndex: number, savePosition: boolean) => {
    const n = set.questionList?.length ?? 0;
    if (n === 0) {
      showNoModule();
      return;
    }
    const chapters = bank.data?.specialModel ?? (await QuestionBankUtils.queryColumnList());
    if (!live()) return;
    const { characterList, specialModel: sections } = CharacterListModel.sectionsOf(
      set.questionList,
      chapters,
    );
    void push<boolean>(
      <QuestionPage
        questionModel={set}
        startIndex={Math.min(Math.max(0, startIndex), n - 1)}
        sourceTag={sourceTag}
        title={MODE}
        characterList={characterList}
        specialModel={sections}
        savePosition={savePosition}
      />,
    );
  };

  const openWhole = async () => {
    const set = unused.current ?? (await QuestionBankUtils.queryAllData());
    unused.current = null;
    // The position may still be loading (or have failed) when the set is there: read it now rather
    // than start the learner at question 1.
    const index = modelIndex.data ?? (await QuestionBankUtils.queryModelIndex(MODE).catch(() => 0));
    if (live()) await openPractice(set, index, true);
  };

  // A part of the bank has positions of its own, not positions in the bank: they are not stored.
  const openByStatus = async (done: boolean) => {
    const set = await QuestionBankUtils.queryAllData({
      key: 'q_answer_status',
      value: '1',
      isContain: !done,
    });
    if (live()) await openPractice(set, 0, false);
  };

  // A press before the set has loaded is kept, not lost: practice opens once the set arrives.
  const [startWaiting, setStartWaiting] = useState(false);
  const start = () => {
    if (bank.data) void openWhole().catch((e) => debugLog('顺序练习打开失败--------', e));
    else if (bank.error) {
      showToast(LOAD_FAILED);
      void bank.reload();
    } else setStartWaiting(true);
  };
  const startWhenLoaded = useEffectEvent(() => {
    setStartWaiting(false);
    start();
  });
  useEffect(() => {
    if (startWaiting && (bank.data || bank.error)) startWhenLoaded();
  }, [startWaiting, bank.data, bank.error]);

  const rate = ds.passRateText;
  const cells: { label: string; value: string; onTap?: () => void }[] = [
    {
      label: '未做题',
      value: String(ds.undoneCount),
      onTap: () => void openByStatus(false).catch((e) => debugLog('未做题打开失败--------', e)),
    },
    {
      label: '已做题',
      value: String(ds.doneCount),
      onTap: () => void openByStatus(true).catch((e) => debugLog('已做题打开失败--------', e)),
    },
    {
      label: '错题',
      value: String(ds.wrongCount),
      onTap: () =>
        void push(<RTCollectionPage sourceTag={sourceTag} />).catch((e) =>
          debugLog('错题本打开失败--------', e),
        ),
    },
    { label: '正确率', value: accuracyText(ds.rightCount, ds.doneCount) },
  ];

  return (
    <div className="xt-guide">
      <div
        className="xt-guide-scroll xt-no-glow"
        style={{ '--guide-bg': `url(${assetImagePath('mock_bg.webp')})` } as CSSProperties}
      >
        <div className="xt-guide-body">
          <section className="xt-card xt-guide-card">
            <div className="xt-guide-learner">
              <img src={assetImagePath('mine_icon')} alt="" className="xt-guide-avatar" />
              <div className="xt-guide-who">
                <div className={`xt-guide-name${learner.data?.isPhoneLogin ? ' xt-logged-in' : ''}`}>
                  立即登录保存做题记录
                </div>
                <div data-testid="exam-line" className="xt-guide-small xt-guide-exam-line">
                  {learner.data ? examLine(learner.data.passed, learner.data.time, Date.now()) : ''}
                </div>
              </div>
              <div className="xt-guide-rate">
                <div className="xt-guide-rate-value">
                  <span data-testid="guide-pass-rate" style={{ fontSize: sp(rate === '99.99' ? 22 : 30) }}>
                    {rate}
                  </span>
                  <span style={{ fontSize: sp(20) }}>%</span>
                </div>
                <div className="xt-guide-small">预测考试通过率</div>
              </div>
            </div>
            <div className="xt-guide-cells">
              {cells.map((c) => (
                <CountCell key={c.label} {...c} />
              ))}
            </div>
            <button type="button" className="xt-pill xt-guide-pill xt-guide-start" onClick={start}>
              {ds.doneCount === 0 ? '开始练习' : '继续练习'}
            </button>
            <div className="xt-guide-featured">
              <button
                type="button"
                className="xt-pill xt-outlined xt-guide-pill"
                onClick={() =>
                  void push(<HandPickGuidePage sourceTag={sourceTag} />).catch(
                    logFailure('精选500题打开失败'),
                  )
                }
              >
                精选500题
              </button>
              <span className="xt-guide-tag" data-testid="recommend-badge">
                推荐
              </span>
            </div>
          </section>
          <section className="xt-card xt-guide-card">
            <h2 className="xt-guide-title">考试分析-当前预测通过率</h2>
            <MockAnalysisView sourceTag={sourceTag} />
          </section>
        </div>
      </div>
      <header className="xt-guide-header">
        <div className="xt-guide-back">
          <BackArrow color={theme.onAccent} onTap={() => void pop(true)} />
        </div>
        <h1>{MODE}</h1>
      </header>
    </div>
  );
}

function CountCell({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const body: ReactNode = (
    <>
      <span className={`xt-guide-cell-value${value.endsWith('%') ? ' xt-percent' : ''}`}>{value}</span>
      <span className="xt-guide-cell-label">{label}</span>
    </>
  );
  return onTap ? (
    <button type="button" className="xt-bare xt-column xt-guide-cell" aria-label={label} onClick={onTap}>
      {body}
    </button>
  ) : (
    <output className="xt-column xt-guide-cell" aria-label={label}>
      {body}
    </output>
  );
}
