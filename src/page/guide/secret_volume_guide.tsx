import { useRef } from 'react';
import { alertCommonConfirmButtonStyle, showToast } from '../../alert/common_view';
import { BackArrow } from '../../controls/app_bar';
import { push } from '../../platform/navigator';
import { theme } from '../../theme/theme';
import { logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { useLoad } from '../../utils/use_load';
import { assetImagePath } from '../../utils/user_utils';
import { NO_MODULE_TEXT } from '../home/module_entry';
import { QuestionPage } from '../lazy_screens';
import './study_aids.css';

/** The secret paper: the subject's questions with the ids 0 to 100. */
export const SECRET_PAPER_IDS: readonly number[] = Array.from({ length: 101 }, (_, i) => i);

/** The pre-exam secret paper: one picture and "立即查看". */
export function SecretVolumeGuide() {
  const opening = useRef(false);
  const paper = useLoad(() => QuestionBankUtils.queryIdsData([...SECRET_PAPER_IDS]), [], {
    label: '考前密卷加载失败--------',
  });

  const open = () => {
    const set = paper.data;
    if (!set) {
      // A failed load is tried again; one still loading is left to finish.
      if (paper.error) void paper.reload();
      return;
    }
    if (opening.current) return;
    if (!set.questionList?.length) {
      showToast(NO_MODULE_TEXT);
      return;
    }
    opening.current = true;
    push<boolean>(<QuestionPage questionModel={set} startIndex={0} sourceTag="home" title="考前密卷" />)
      .catch(logFailure('考前密卷打开失败'))
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <div className="xt-screen xt-secret">
      <div
        className="xt-secret-picture"
        style={{ backgroundImage: `url(${assetImagePath('bg_big_secret_volume.webp')})` }}
      >
        <img src={assetImagePath('bg_secret_volume.webp')} alt="考前密卷" className="xt-secret-front" />
      </div>
      <div className="xt-sheet-panel xt-secret-panel" data-loaded={paper.data ? 'true' : undefined}>
        {alertCommonConfirmButtonStyle(open)}
      </div>
      <header className="xt-secret-bar">
        <BackArrow color={theme.text} />
        <h1>考前密卷</h1>
        <span className="xt-handpick-bar-end" />
      </header>
    </div>
  );
}

/** Opens the secret-paper guide; for entries that only open it. */
export function openSecretVolume(): void {
  push(<SecretVolumeGuide />).catch(logFailure('考前密卷打开失败'));
}
