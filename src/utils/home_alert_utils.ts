import { platform } from '../platform';
import { getFirstActivate, isTimestampToday } from './user_utils';

const prefs = () => platform().preferences;
const flag = async (key: string) => (await prefs().getBool(key)) ?? false;

export const getHomePageKeepUserTime = async () => (await prefs().getInt('HomePageKeepUserTime')) ?? 0;
export const saveHomePageKeepUserTime = (ms: number) => prefs().setInt('HomePageKeepUserTime', ms);
export const getHomePageFeatured500 = () => flag('HomePageFeatured500');
export const saveHomePageFeatured500 = () => prefs().setBool('HomePageFeatured500', true);
export const getHomePageMockAlert = () => flag('HomePageMockAlert');
export const saveHomePageMockAlert = () => prefs().setBool('HomePageMockAlert', true);
export const getUserIntoFeatured500 = () => flag('UserIntoFeatured500');
/** @public */
export const saveUserIntoFeatured500 = () => prefs().setBool('UserIntoFeatured500', true);
export const getUserIntoSpecialized = () => flag('UserIntoSpecialized');
export const saveUserIntoSpecialized = () => prefs().setBool('UserIntoSpecialized', true);
export const getQuestionTipsShow = async () => (await prefs().getBool('QuestionTipsShow')) ?? true;
export const saveQuestionTipsShow = () => prefs().setBool('QuestionTipsShow', false);

type Presenter = (num: number) => void;
let presentRecommendation: Presenter = () => undefined;

/** The alert manager registers how the home recommendation pop-up is shown. */
export function setHomeRecommendationPresenter(p: Presenter): void {
  presentRecommendation = p;
}

/**
 * Each recommendation shows at most once, only on the day of first activation, and never once the
 * learner has opened the recommended screen; on later days only the returning-learner day is kept.
 */
export async function showHomePageAlertView(kind: number, now: number = Date.now()): Promise<void> {
  const firstActivate = (await getFirstActivate()) ?? 0;
  if (!isTimestampToday(firstActivate, new Date(now))) {
    if (!isTimestampToday(await getHomePageKeepUserTime(), new Date(now)))
      await saveHomePageKeepUserTime(now);
    return;
  }
  if (kind === 0) {
    if (!(await getHomePageFeatured500()) && !(await getUserIntoFeatured500())) {
      presentRecommendation(0);
      await saveHomePageFeatured500();
    }
  } else if (kind === 1) {
    if (!(await getHomePageMockAlert()) && !(await getUserIntoSpecialized())) {
      presentRecommendation(1);
      await saveHomePageMockAlert();
    }
  }
}
