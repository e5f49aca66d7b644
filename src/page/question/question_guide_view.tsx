import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { QuestionDataSource } from '../../base/question_data_source';
import { BackArrow } from '../../controls/app_bar';
import type { QuestionBankModel } from '../../model/question_bank_model';
import { CharacterListModel, type SpecialModel } from '../../model/study_models';
import { pop, push, routeObserver } from '../../platform/navigator';
import { useBackHandler, useStackEntry } from '../../platform/navigator_host';
import { sp, w } from '../../platform/screen';
import { debugLog } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import {
  assetImagePath,
  getIsPhoneLogin,
  getSubOneEndTime,
  getUserPassedSubject1,
} from '../../utils/user_utils';
import { showNoModule } from '../home/module_entry';
import { MockAnalysisView } from '../mock/mock_analysis_view';
import { QuestionPage } from './question_page';

const DAY_MS = 24 * 60 * 60 * 1000;
const MODE = '顺序练习';
const RED = '#fc5958';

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
  const [, redraw] = useState(0);
  const [all, setAll] = useState<QuestionBankModel | null>(null);
  const [modelIndex, setModelIndex] = useState(0);
  const [specialModel, setSpecialModel] = useState<SpecialModel | null>(null);
  const [exam, setExam] = useState<{ passed: boolean; time: number } | null>(null);
  const [isPhoneLogin, setIsPhoneLogin] = useState(false);
  const live = useRef(true);
  // A practice screen changes the records it is given, so each visit gets records of its own: the
  // set loaded with this screen is handed out once, later visits read the bank again.
  const unused = useRef<QuestionBankModel | null>(null);

  const refreshCounts = useCallback(() => {
    void QuestionDataSource.getInstance()
      .updateBaseQuestionInfo()
      .catch((e) => debugLog('首页数据加载失败--------', e));
  }, []);

  const loadIndex = useCallback(async () => {
    const i = await QuestionBankUtils.queryModelIndex(MODE);
    if (live.current) setModelIndex(i);
  }, []);

  useEffect(() => {
    live.current = true;
    void (async () => {
      const [set, columns] = await Promise.all([
        QuestionBankUtils.queryAllData(),
        QuestionBankUtils.queryColumnList(),
        loadIndex(),
      ]);
      if (!live.current) return;
      unused.current = set;
      setAll(set);
      setSpecialModel(columns);
    })().catch((e) => debugLog('顺序练习数据加载失败--------', e));
    void Promise.all([getUserPassedSubject1(), getSubOneEndTime()]).then(([passed, time]) => {
      if (live.current) setExam({ passed, time });
    });
    void getIsPhoneLogin().then((v) => {
      if (live.current) setIsPhoneLogin(v);
    });
    refreshCounts();
    const off = QuestionDataSource.getInstance().onChange(() => {
      if (live.current) redraw((n) => n + 1);
    });
    return () => {
      live.current = false;
      off();
    };
  }, [loadIndex, refreshCounts]);

  // Back from practice: counts and the resume position have moved on.
  useEffect(() => {
    if (!entry) return;
    const off = routeObserver.subscribe(
      {
        didPopNext() {
          refreshCounts();
          void loadIndex();
          redraw((n) => n + 1);
        },
      },
      entry.key,
    );
    return () => {
      off();
    };
  }, [entry, refreshCounts, loadIndex]);

  // Closing tells the opener to reload, whichever way the learner leaves.
  useBackHandler(() => ({ result: true }));

  const openPractice = async (set: QuestionBankModel, startIndex: number, savePosition: boolean) => {
    const n = set.questionList?.length ?? 0;
    if (n === 0) {
      showNoModule();
      return;
    }
    const chapters = specialModel ?? (await QuestionBankUtils.queryColumnList());
    if (!live.current) return;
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
    if (!all) return;
    const set = unused.current ?? (await QuestionBankUtils.queryAllData());
    unused.current = null;
    if (live.current) await openPractice(set, modelIndex, true);
  };

  // A part of the bank has positions of its own, not positions in the bank: they are not stored.
  const openByStatus = async (done: boolean) => {
    const set = await QuestionBankUtils.queryAllData({
      key: 'q_answer_status',
      value: '1',
      isContain: !done,
    });
    if (live.current) await openPractice(set, 0, false);
  };

  const ds = QuestionDataSource.getInstance();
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
    { label: '错题', value: String(ds.wrongCount), onTap: showNoModule },
    { label: '正确率', value: accuracyText(ds.rightCount, ds.doneCount) },
  ];

  return (
    <div style={{ position: 'absolute', inset: 0, background: '#eef5ff' }}>
      <div
        className="xt-no-glow"
        style={{
          height: '100%',
          overflowY: 'auto',
          background: `url(${assetImagePath('mock_bg.webp')}) top / 100% auto no-repeat`,
        }}
      >
        <div
          style={{
            padding: `calc(env(safe-area-inset-top) + ${w(56)}) ${w(12)} ${w(24)}`,
            display: 'flex',
            flexDirection: 'column',
            gap: w(12),
          }}
        >
          <section style={card}>
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              <img
                src={assetImagePath('mine_icon')}
                alt=""
                style={{ width: w(48), height: w(48), borderRadius: '50%', flexShrink: 0 }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(16), fontWeight: 700, color: isPhoneLogin ? '#333' : '#999' }}>
                  立即登录保存做题记录
                </div>
                <div data-testid="exam-line" style={{ fontSize: sp(12), color: '#999', marginTop: w(4) }}>
                  {exam ? examLine(exam.passed, exam.time, Date.now()) : ''}
                </div>
              </div>
              <div style={{ textAlign: 'center', flexShrink: 0 }}>
                <div style={{ color: RED, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  <span data-testid="guide-pass-rate" style={{ fontSize: sp(rate === '99.99' ? 22 : 30) }}>
                    {rate}
                  </span>
                  <span style={{ fontSize: sp(20) }}>%</span>
                </div>
                <div style={{ fontSize: sp(12), color: '#999' }}>预测考试通过率</div>
              </div>
            </div>
            <div
              style={{ height: w(80), display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
            >
              {cells.map((c) => (
                <CountCell key={c.label} {...c} />
              ))}
            </div>
            <button
              type="button"
              onClick={() => void openWhole().catch((e) => debugLog('顺序练习打开失败--------', e))}
              style={{
                ...pill,
                border: 'none',
                background: 'linear-gradient(90deg, #45acff, #3d7bff)',
                color: '#fff',
              }}
            >
              {ds.doneCount === 0 ? '开始练习' : '继续练习'}
            </button>
            <div style={{ position: 'relative', marginTop: w(12) }}>
              <button
                type="button"
                style={{ ...pill, border: '1px solid #3d8eff', background: '#fff', color: '#3d8eff' }}
              >
                精选500题
              </button>
              <span
                style={{
                  position: 'absolute',
                  top: `-${w(8)}`,
                  right: w(8),
                  padding: `${w(1)} ${w(8)}`,
                  borderRadius: `${w(8)} ${w(8)} ${w(8)} 0`,
                  background: RED,
                  color: '#fff',
                  fontSize: sp(10),
                }}
              >
                推荐
              </span>
            </div>
          </section>
          <section style={card}>
            <h2 style={{ margin: 0, fontSize: sp(18), fontWeight: 700, color: '#333' }}>
              考试分析-当前预测通过率
            </h2>
            <MockAnalysisView sourceTag={sourceTag} />
          </section>
        </div>
      </div>
      <header
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top)',
          height: w(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 'env(safe-area-inset-top)' }}>
          <BackArrow color="#fff" onTap={() => void pop(true)} />
        </div>
        <h1 style={{ margin: 0, fontSize: sp(18), fontWeight: 500, color: '#fff' }}>{MODE}</h1>
      </header>
    </div>
  );
}

function CountCell({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const body: ReactNode = (
    <>
      <span style={{ fontSize: sp(20), fontWeight: 700, color: value.endsWith('%') ? RED : '#222' }}>
        {value}
      </span>
      <span style={{ fontSize: sp(12), color: '#666', marginTop: w(4) }}>{label}</span>
    </>
  );
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    minWidth: w(60),
    padding: 0,
    border: 'none',
    background: 'none',
  };
  return onTap ? (
    <button type="button" aria-label={label} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div aria-label={label} style={style}>
      {body}
    </div>
  );
}

const card: CSSProperties = {
  background: '#fff',
  borderRadius: w(10),
  padding: w(16),
};

const pill: CSSProperties = {
  display: 'block',
  width: '100%',
  height: w(44),
  borderRadius: w(22),
  fontSize: sp(16),
  fontWeight: 500,
};
