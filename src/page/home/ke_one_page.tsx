import { useCallback, useEffect } from 'react';
import { DialogShowType, showAlertPage } from '../../alert/alert_manager';
import { EventBusUtils, UpdateMakeAnswerNumEvent } from '../../base/event_bus_utils';
import { QuestionDataSource } from '../../base/question_data_source';
import { CustomButton } from '../../controls/custom_button';
import { push } from '../../platform/navigator';
import { theme } from '../../theme/theme';
import { appGlobals, debugLog, logFailure } from '../../utils/app_globals';
import { showHomePageAlertView } from '../../utils/home_alert_utils';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLoad } from '../../utils/use_load';
import { assetImagePath } from '../../utils/user_utils';
import {
  HandPickGuidePage,
  MockPage,
  openIconTips,
  openRealexamGuide,
  RTCollectionPage,
  SecretVolumeGuide,
  ShorthandGuidePage,
  SpecializedExercisesPage,
} from '../lazy_screens';
import { QuestionGuideView } from '../question/question_guide_view';
import { CircleProgressView } from './circle_progress_view';
import { PullToRefresh } from './pull_to_refresh';
import { updateInProgress } from './question_update_flow';
import './ke_one_page.css';

function openRealExam() {
  openRealexamGuide().catch((e) => debugLog('真实考场打开失败--------', e));
}

interface Counts {
  doneCount: number;
  undoneCount: number;
  reservedCount: number;
  wrongCount: number;
}

const ZERO: Counts = { doneCount: 0, undoneCount: 0, reservedCount: 0, wrongCount: 0 };

const subjectLabel = () => (appGlobals.currentSubject === 0 ? '科一' : '科四');

/**
 * The subject hub. `active` is true while its subject is the current one: the counts in the shared
 * data source are always the current subject's, so a hub loads only then, and again whenever its
 * subject becomes current, so the other subject's hub never shows stale or foreign counts.
 */
export function KeOnePage({ isSubjectOne, active = true }: { isSubjectOne: boolean; active?: boolean }) {
  const subject = isSubjectOne ? 0 : 1;
  const loaded = useLoad(
    async (): Promise<Counts> => {
      const ds = QuestionDataSource.getInstance();
      await ds.updateBaseCounts();
      // The counts show at once; the pass rate and the topic sets are loaded behind them.
      void ds.updatePassRate().catch((e) => debugLog('通过率计算失败--------', e));
      void ds.loadSpecialQuestion().catch((e) => debugLog('专项数据加载失败--------', e));
      debugLog('总数：————--', `${ds.doneCount}\n ${ds.undoneCount}-------`);
      return {
        doneCount: ds.doneCount,
        undoneCount: ds.undoneCount,
        reservedCount: 0,
        wrongCount: ds.wrongCount,
      };
    },
    [subject],
    // On a failure the previous counts stay on screen.
    { enabled: active && appGlobals.currentSubject === subject, label: '首页数据加载失败--------' },
  );
  const counts = loaded.data ?? ZERO;
  const { reload } = loaded;

  useEffect(
    () =>
      EventBusUtils.getInstance().eventBus.on((e) => {
        if (e instanceof UpdateMakeAnswerNumEvent) reload().catch(logFailure('首页数据加载失败'));
      }),
    [reload],
  );

  /** The update check; an answer that lists files opens the update dialog. */
  const getQuestionUpdate = useCallback(async () => {
    await QuestionBankUtils.questionHttpPost((updateModel) => {
      if (!updateInProgress()) showAlertPage(DialogShowType.questionUpdate, { updateModel });
    });
  }, []);

  // The spinner stays for the two seconds a real update check is given.
  const _refreshData = useCallback(async () => {
    getQuestionUpdate().catch(logFailure('题库更新检查失败'));
    await new Promise((r) => setTimeout(r, 2000));
    await reload();
  }, [getQuestionUpdate, reload]);

  const openOrderPractice = async () => {
    await push<boolean>(
      <QuestionGuideView title="顺序练习" subjectLabel={subjectLabel()} sourceTag="order_practice" />,
    );
    await showHomePageAlertView(0);
  };

  const openMock = async () => {
    await push(<MockPage subjectLabel={isSubjectOne ? '科一' : '科四'} sourceTag="Examination" />);
    await showHomePageAlertView(1);
  };

  const total = counts.doneCount + counts.undoneCount;

  const examPractice = () => (
    <section aria-label="练习" className="xt-hub-entries">
      <div className="xt-hub-column">
        <CustomButton
          showBadge={false}
          title="考前密卷"
          icon="home_mijuan"
          badgeCount={0}
          onTap={() => void push(<SecretVolumeGuide />).catch(logFailure('考前密卷打开失败'))}
        />
        <CustomButton
          showBadge={false}
          title="图标技巧"
          icon="home_jiqiao"
          badgeCount={0}
          onTap={() => void openIconTips().catch(logFailure('图标技巧打开失败'))}
        />
        <CustomButton
          showBadge={false}
          title="专项练习"
          icon="home_zhuanxiang"
          badgeCount={0}
          onTap={() =>
            void push(<SpecializedExercisesPage title="专项练习" sourceTag="Special_exercises" />).catch(
              logFailure('专项练习打开失败'),
            )
          }
        />
      </div>
      <div className="xt-hub-column">
        <button
          type="button"
          className="xt-bare xt-hub-ring"
          onClick={() => openOrderPractice().catch(logFailure('顺序练习打开失败'))}
        >
          <CircleProgressView
            trackColor={theme.ringOrderTrack}
            discColor={theme.ringOrderDisc}
            height={106}
            total={total}
            title="顺序练习"
            value={counts.doneCount}
            progressColor={theme.ringOrder}
            width={106}
          />
        </button>
        <button
          type="button"
          className="xt-bare xt-hub-ring"
          onClick={() => void openMock().catch((e) => debugLog('模拟考试打开失败--------', e))}
        >
          <CircleProgressView
            trackColor={theme.ringMockTrack}
            discColor={theme.ringMockDisc}
            height={106}
            total={100}
            title="模拟考试"
            value={0}
            progressColor={theme.ringMock}
            width={106}
            subtitle="模考冲刺"
          />
        </button>
      </div>
      <div className="xt-hub-column">
        <CustomButton
          showBadge
          title="错题"
          icon="home_error"
          badgeCount={counts.wrongCount}
          onTap={() =>
            void push(<RTCollectionPage sourceTag="ErrorSet" />).catch((e) =>
              debugLog('错题本打开失败--------', e),
            )
          }
        />
        <CustomButton
          showBadge={false}
          title="真实考场模拟"
          icon="home_zhenshi"
          badgeCount={0}
          onTap={openRealExam}
        />
        <CustomButton
          showBadge={false}
          title="精选500题"
          icon="home_jingxuan500"
          badgeCount={0}
          onTap={() =>
            void push(<HandPickGuidePage sourceTag="homepage" />).catch(logFailure('精选500题打开失败'))
          }
        />
      </div>
    </section>
  );

  const realExamSimulation = () => (
    <button type="button" className="xt-bare xt-hub-banner" onClick={openRealExam}>
      <img src={assetImagePath('home_mashangkaoshi')} alt="真实考场模拟" draggable={false} />
    </button>
  );

  return (
    <PullToRefresh onRefresh={_refreshData} className="xt-hub">
      {examPractice()}
      <button
        type="button"
        className="xt-bare xt-hub-banner"
        onClick={() =>
          void push(<ShorthandGuidePage sourceTag="homepage" />).catch(logFailure('速记口诀打开失败'))
        }
      >
        <img src={assetImagePath('home_suji')} alt="速记口诀" draggable={false} />
      </button>
      {realExamSimulation()}
    </PullToRefresh>
  );
}
