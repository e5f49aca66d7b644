// The pushed screens, each downloaded when first opened: a screen that pushes another imports it from
// here, so the hub's code does not carry every screen behind it.
import { showToast } from '../alert/common_view';
import { lazyView } from '../controls/lazy_view';
import { push } from '../platform/navigator';
import { appGlobals, debugLog, logFailure } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';

export const WebViewContainer = lazyView(
  async () => (await import('./web/web_view_container')).WebViewContainer,
  {
    name: 'WebViewContainer',
  },
);
export const QuestionPage = lazyView(async () => (await import('./question/question_page')).QuestionPage, {
  name: 'QuestionPage',
});
export const SpecializedExercisesPage = lazyView(
  async () => (await import('./question/specialized_exercises_page')).SpecializedExercisesPage,
  { name: 'SpecializedExercisesPage' },
);
export const ChapterExercisesPage = lazyView(
  async () => (await import('./question/chapter_exercises_page')).ChapterExercisesPage,
  { name: 'ChapterExercisesPage' },
);
export const MockPage = lazyView(async () => (await import('./mock/mock_page')).MockPage, {
  name: 'MockPage',
});
export const MockExamsResultPage = lazyView(
  async () => (await import('./mock/mock_exams_result_page')).MockExamsResultPage,
  { name: 'MockExamsResultPage' },
);
export const MockExamsAnalysisPage = lazyView(
  async () => (await import('./mock/mock_exams_analysis_page')).MockExamsAnalysisPage,
  { name: 'MockExamsAnalysisPage' },
);
export const RTCollectionPage = lazyView(
  async () => (await import('./collection/rt_collection_page')).RTCollectionPage,
  { name: 'RTCollectionPage' },
);
export const HandPickGuidePage = lazyView(
  async () => (await import('./guide/hand_pick_guide_page')).HandPickGuidePage,
  { name: 'HandPickGuidePage' },
);
export const ShorthandGuidePage = lazyView(
  async () => (await import('./guide/shorthand_guide_page')).ShorthandGuidePage,
  { name: 'ShorthandGuidePage' },
);
export const SecretVolumeGuide = lazyView(
  async () => (await import('./guide/secret_volume_guide')).SecretVolumeGuide,
  {
    name: 'SecretVolumeGuide',
  },
);
export const MineFeedBackPage = lazyView(
  async () => (await import('./mine/mine_feed_back_page')).MineFeedBackPage,
  {
    name: 'MineFeedBackPage',
  },
);
export const BackupPage = lazyView(async () => (await import('./mine/backup_page')).BackupPage, {
  name: 'BackupPage',
});
export const RealexamDetailPage = lazyView(
  async () => (await import('./realexam/realexam_detail_page')).RealexamDetailPage,
  { name: 'RealexamDetailPage' },
);
export const IconTipsPage = lazyView(async () => (await import('./guide/icon_tips_page')).IconTipsPage, {
  name: 'IconTipsPage',
});
export const RealexamGuidePage = lazyView(
  async () => (await import('./realexam/realexam_guide_page')).RealexamGuidePage,
  {
    name: 'RealexamGuidePage',
  },
);

let opening = false;

/** Reads the subject's sign groups, then opens the sign screen on them; one opening at a time. */
export async function openIconTips(): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const groups = await QuestionBankUtils.queryIconList();
    void push(<IconTipsPage iconGroupModel={groups} />).catch(logFailure('图标技巧打开失败'));
  } catch (e) {
    debugLog('图标分组读取失败--------', e);
    showToast('图标加载失败，请稍后重试');
  } finally {
    opening = false;
  }
}

/** Opens the real-exam guide; the hub, the mock home and the home pop-up use it. */
export function openRealexamGuide(): Promise<unknown> {
  return push(<RealexamGuidePage isSubjectOne={appGlobals.currentSubject === 0} />);
}
