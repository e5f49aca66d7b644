import { useEffect, useRef } from 'react';
import { showToast } from '../../alert/common_view';
import { platform } from '../../platform';
import { pop, push } from '../../platform/navigator';
import { useBackHandler } from '../../platform/navigator_host';
import { appGlobals, debugLog } from '../../utils/app_globals';
import { CustomSwitch } from '../../utils/custom_switch';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLoad } from '../../utils/use_load';
import { assetImagePath, getNumberQualified } from '../../utils/user_utils';
import { RealexamDetailPage } from '../lazy_screens';
import './realexam.css';

/** The paper's ids: 0 … 109; the terminal takes the first 100 or 50 that exist. */
export const REAL_EXAM_IDS: readonly number[] = Array.from({ length: 110 }, (_, i) => i);

const SAMPLE_ID_NUMBER = '3301061990010123';

const NOTICE = [
  '1.遵守考场纪律，服从监考人员指挥',
  '2.进入考场，手机关机，禁止吃零食',
  '3.未经工作人员允许，考生禁止随意出入考场',
  '4.考场内禁止大声喧哗，禁止随意走动',
  '5.考试中认真答题，不准交头接耳',
  '6.考试中不准冒名顶替，不准弄虚作假',
  '7.注意考场卫生，禁止随地吐痰，禁止乱扔垃圾',
  '8.爱护公务及考试设备',
];

function restorePortrait(): Promise<void> {
  return platform()
    .orientation.setPreferred('portrait')
    .catch((e) => debugLog('恢复竖屏失败--------', e));
}

function leave() {
  restorePortrait()
    .then(() => pop(true))
    .catch((e) => debugLog('关闭真实考场失败--------', e));
}

export function RealexamGuidePage(_props: { isSubjectOne?: boolean }) {
  const subjectFour = appGlobals.currentSubject === 1;
  const qualifiedLoad = useLoad(getNumberQualified, [], { label: '合格次数读取失败--------' });
  const qualified = qualifiedLoad.data ?? 0;
  const starting = useRef(false);

  useBackHandler(async () => {
    await restorePortrait();
    return { result: true };
  });

  useEffect(() => {
    platform()
      .orientation.setPreferred('landscape')
      .catch((e) => debugLog('横屏失败--------', e));
  }, []);

  const start = async () => {
    // One terminal per tap: a second tap while the paper loads would open a second one.
    if (starting.current) return;
    starting.current = true;
    try {
      const paper = await QuestionBankUtils.queryIdsData([...REAL_EXAM_IDS]);
      if (!paper.questionList?.length) {
        showToast('该模块暂无相关题目');
        return;
      }
      await push(<RealexamDetailPage paper={paper} />);
      // A pass on the terminal has just raised the count.
      await qualifiedLoad.reload();
    } catch (e) {
      debugLog('真实考场试卷读取失败--------', e);
      showToast('试卷读取失败，请重试');
    } finally {
      starting.current = false;
    }
  };

  return (
    <div className="xt-terminal">
      <div className="xt-terminal-body xt-realguide">
        <header
          className="xt-realguide-header"
          style={{ backgroundImage: `url(${assetImagePath(subjectFour ? 'real_header4' : 'real_header')})` }}
        >
          {/* The header picture draws the title; this gives it to a screen reader. */}
          <h1 className="xt-sr-only">{subjectFour ? '科目四' : '科目一'} · 理论知识模拟考试</h1>
          <button type="button" className="xt-realguide-back" aria-label="返回" onClick={leave}>
            <img src={assetImagePath('practice_back')} alt="" />
          </button>
          <CustomSwitch />
        </header>
        <div className="xt-realguide-panel">
          <div className="xt-realguide-notice">
            <div className="xt-realguide-notice-title">考试须知：</div>
            {NOTICE.map((n) => (
              <div key={n}>{n}</div>
            ))}
          </div>
          <div className="xt-realguide-right">
            <div className="xt-realguide-seat">
              <span>理论考试01考台</span>
              <span>
                合格次数：<b data-testid="realexam-qualified">{qualified}</b>次
              </span>
            </div>
            <div className="xt-realguide-red">身份证号：{SAMPLE_ID_NUMBER}</div>
            <div className="xt-realguide-red">考生姓名：驾考学员</div>
            <button type="button" className="xt-realguide-ok" onClick={() => void start()}>
              确定
            </button>
            <div className="xt-realguide-red">点击"确定"按钮开始考试</div>
            <div className="xt-realguide-tip">
              操作提示：每题考试答案确定后，点击【下一题】，电脑立即判定所选答案，如选错误，系统将提示正确答案，提示后不允许修改答案
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
