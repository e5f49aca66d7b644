import { useEffect, useRef, useState } from 'react';
import { DialogShowType, registerAlertView } from '../../alert/alert_manager';
import { PillButton } from '../../controls/pill_button';
import { ProgressWidget } from '../../controls/progress_widget';
import { useOptionalDialog } from '../../dialog/dialog_show';
import type { TableUpdateModelTempData } from '../../model/table_update_model';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { assetImagePath } from '../../utils/user_utils';
import { runQuestionUpdate, START_STATE, type UpdateState } from './question_update_flow';
import './question_update_dialog.css';

const TITLES = ['题库有更新', '正在更新最新题库', '更新完成'] as const;

/**
 * Offers the update, then downloads and applies its files with a progress bar. Back is ignored while
 * updating; the close icon works in every stage, and closing never stops the update under way.
 */
export function QuestionUpdateDialog({ updateModel }: { updateModel: TableUpdateModelTempData }) {
  const dialog = useOptionalDialog();
  const [state, setState] = useState<UpdateState>(START_STATE);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    dialog?.setBackDismissible(state.stage !== 1);
  }, [dialog, state.stage]);

  const start = () => {
    const files = updateModel.result?.updateTableInfos?.exam ?? [];
    runQuestionUpdate(files, (s) => {
      if (open.current) setState(s);
    }).catch(logFailure('题库更新失败'));
  };

  const close = () => void dialog?.close();
  const { stage, progress, failed } = state;
  return (
    <div
      role="dialog"
      aria-label={TITLES[stage]}
      className="xt-update"
      style={{ backgroundImage: `url(${assetImagePath('bg_question_update.webp')})` }}
    >
      <button type="button" className="xt-bare xt-hit xt-update-close" aria-label="关闭" onClick={close}>
        <img src={assetImagePath('exam_expired_close.webp')} alt="" draggable={false} />
      </button>
      <div className="xt-update-body">
        <div className="xt-update-title">{TITLES[stage]}</div>
        {stage === 0 ? (
          <>
            <p className="xt-update-line">新增和修正的题目将加入题库，你的做题记录和收藏不变。</p>
            <PillButton height={44} fontSize={16} onTap={start} style={{ flex: 'none', width: '100%' }}>
              一键更新
            </PillButton>
          </>
        ) : (
          <>
            <div className="xt-update-bar">
              <ProgressWidget
                unDone={stage === 2 ? 100 : progress}
                allCount={100}
                width={220}
                height={10}
                color={theme.primary}
                backgroundColor={theme.primarySoft}
              />
              <span className="xt-update-percent">{stage === 2 ? 100 : progress}%</span>
            </div>
            {stage === 1 ? (
              <p className={failed ? 'xt-update-line xt-update-failed' : 'xt-update-line'} role="status">
                {failed ? '更新未完成，题库保持原样，请稍后下拉刷新重试' : '正在下载中，请稍后...'}
              </p>
            ) : (
              <PillButton height={44} fontSize={16} onTap={close} style={{ flex: 'none', width: '100%' }}>
                确定
              </PillButton>
            )}
          </>
        )}
      </div>
    </div>
  );
}

registerAlertView(DialogShowType.questionUpdate, (p) => <QuestionUpdateDialog {...p} />);
