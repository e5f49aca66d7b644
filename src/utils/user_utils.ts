import type { CSSProperties, ReactNode } from 'react';
import { createElement } from 'react';
import { platform } from '../platform';

/** MD5 of a text's UTF-8 bytes, upper-case hex (request signing). */
export { md5UpperHex as getNewStringMD5 } from './request_sign';

// `@public` marks the accessors of the preference and helper API that screens still to come will use;
// the unused-code check (knip) leaves those alone.
const prefs = () => platform().preferences;
const bool = async (key: string, d: boolean) => (await prefs().getBool(key)) ?? d;
const int = async (key: string, d: number) => (await prefs().getInt(key)) ?? d;

/** 0 is subject one, 1 subject four; any other stored number is clamped so the home screen has a subject. */
export const getUserCurrentSubject = async () => {
  const v = await int('UserCurrentSubject', 0);
  return v >= 1 ? 1 : 0;
};
export const saveUserCurrentSubject = (v: number) => prefs().setInt('UserCurrentSubject', v);
export const getCollectionType = () => int('showCollectionType', 1);
export const getOpenRemoveErrorQuestion = () => bool('RemoveErrorQuestion', false);
export const saveOpenRemoveErrorQuestion = (v: boolean) => prefs().setBool('RemoveErrorQuestion', v);
export const getOpenRemoveErrorQuestionNum = () => int('RemoveErrorQuestionNum', 1);
export const saveOpenRemoveErrorQuestionNum = (v: number) => prefs().setInt('RemoveErrorQuestionNum', v);
/** @public */
export const getShowMockInstructions = () => bool('showMockInstructions', false);
/** @public */
export const saveShowMockInstructions = () => prefs().setBool('showMockInstructions', true);
export const getVoicePlayback = () => bool('idVoicePlayback', true);
export const saveVoicePlayback = (v: boolean) => prefs().setBool('idVoicePlayback', v);
/** @public */
export const getNumberQualified = () => int('NumberQualified', 0);
/** @public */
export const saveNumberQualified = (v: number) => prefs().setInt('NumberQualified', v);
export const getSubOneEndTime = () => int('SubOneEndTime', 0);
export const getUserPassedSubject1 = () => bool('UserPassedSubject1', false);
/** Absent has no default of its own; callers read it as 0. */
export const getFirstActivate = () => prefs().getInt('idFirstActivate');
export const getIsPhoneLogin = () => bool('isPhoneLogin', false);
/** @public */
export const getShowLoginViewTime = () => int('ShowLoginViewTime', 0);

type Json = Record<string, unknown>;
const pick = <T>(j: Json, keys: string[], kind: 'string' | 'number' | 'boolean'): Partial<T> => {
  const out: Json = {};
  for (const k of keys) {
    const v = j[k];
    out[k] = typeof v === kind ? v : null;
  }
  return out as Partial<T>;
};

const INFO_TEXTS = [
  'advertiserId',
  'aid',
  'appChannel',
  'cuId',
  'inviteCode',
  'masterInviteCode',
  'token',
  'userValue',
  'nickname',
  'avatar',
  'phoneNumber',
];
const INFO_INTS = ['homePage', 'isUser', 'repairNum', 'signStatus', 'userId', 'userNum'];

export class UserInfoModel {
  [key: string]: unknown;
  static fromJson(j: Json): UserInfoModel {
    return Object.assign(new UserInfoModel(), pick(j, INFO_TEXTS, 'string'), pick(j, INFO_INTS, 'number'));
  }
  toJson(): Json {
    const out: Json = {};
    for (const k of [...INFO_TEXTS, ...INFO_INTS]) out[k] = this[k] ?? null;
    return out;
  }
}

const SURVEY_TEXTS = ['surveyCity', 'surveyProcess'];
const SURVEY_INTS = [
  'surveyType',
  'surveyTime1',
  'surveyTime2',
  'surveyTime3',
  'surveyTime4',
  'surveyGender',
  'subType1',
  'subType2',
  'subType3',
  'subType4',
];
const SURVEY_BOOLS = [1, 2, 3, 4].flatMap((n) => [`passedSubject${n}`, `showSubject${n}`]);

export class UserSurveyModel {
  [key: string]: unknown;
  static fromJson(j: Json): UserSurveyModel {
    return Object.assign(
      new UserSurveyModel(),
      pick(j, SURVEY_TEXTS, 'string'),
      pick(j, SURVEY_INTS, 'number'),
      pick(j, SURVEY_BOOLS, 'boolean'),
    );
  }
  toJson(): Json {
    const out: Json = {};
    for (const k of [...SURVEY_TEXTS, ...SURVEY_INTS, ...SURVEY_BOOLS]) out[k] = this[k] ?? null;
    return out;
  }
}

/** A stored record text that is not a JSON object reads as absent rather than breaking the screen. */
async function record<T>(key: string, make: (j: Json) => T): Promise<T | null> {
  const text = await prefs().getString(key);
  if (!text) return null;
  try {
    const j = JSON.parse(text);
    return j && typeof j === 'object' && !Array.isArray(j) ? make(j as Json) : null;
  } catch {
    return null;
  }
}

export const getUserInfo = () => record('userInfoModel', UserInfoModel.fromJson);
/** @public */
export const getUserSurveyInfo = () => record('userSurveyModel', UserSurveyModel.fromJson);

/** True when the time falls on today's local calendar day. */
export function isTimestampToday(ms: number, now: Date = new Date()): boolean {
  const d = new Date(ms);
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}

/** Seconds as "MM:SS", minutes padded to at least two digits: 125 → "02:05", 6000 → "100:00". */
export function getMSFormattedTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** An asset picture: a name with "." as is, any other name as a PNG. */
export function assetImagePath(name: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}assets/image/${name.includes('.') ? name : `${name}.png`}`;
}

export function loadAssetImg(
  name: string,
  fit?: CSSProperties['objectFit'],
  height?: number | string,
  width?: number | string,
): ReactNode {
  return createElement('img', {
    src: assetImagePath(name),
    alt: '',
    draggable: false,
    style: { objectFit: fit, height, width, display: 'block' },
  });
}

/** @public */
export function onTapWrapper(child: ReactNode, onTap: () => void): ReactNode {
  return createElement(
    'div',
    { onClick: onTap, role: 'button', tabIndex: 0, style: { cursor: 'pointer' } },
    child,
  );
}

type PreferenceKind = 'bool' | 'int';
export type LearnerPreferences = Record<string, boolean | number>;

/**
 * The preferences that are the learner's and travel with a backup: settings, and the one-time tips and
 * recommendations already seen. Not the consent and the finished guide (given on this phone before
 * any restore is possible), not what belongs to this installation (`idFirstActivate`, `isCold`, the
 * returning-learner day), not the feedback waiting to be sent nor the login record (it holds a token).
 */
const LEARNER_PREFERENCE_KEYS: readonly (readonly [string, PreferenceKind])[] = [
  ['UserCurrentSubject', 'int'],
  ['showCollectionType', 'int'],
  ['RemoveErrorQuestion', 'bool'],
  ['RemoveErrorQuestionNum', 'int'],
  ['showMockInstructions', 'bool'],
  ['QuestionTipsShow', 'bool'],
  ['idVoicePlayback', 'bool'],
  ['NumberQualified', 'int'],
  ['SubOneEndTime', 'int'],
  ['UserPassedSubject1', 'bool'],
  ['HomePageFeatured500', 'bool'],
  ['HomePageMockAlert', 'bool'],
  ['UserIntoFeatured500', 'bool'],
  ['UserIntoSpecialized', 'bool'],
  ['ReviewSeededStep1', 'bool'],
  ['ReviewSeededStep2', 'bool'],
];

/** The learner's preferences that are set; an absent key stays absent, so its default still holds. */
export async function readLearnerPreferences(): Promise<LearnerPreferences> {
  const out: LearnerPreferences = {};
  for (const [key, kind] of LEARNER_PREFERENCE_KEYS) {
    const v = kind === 'bool' ? await prefs().getBool(key) : await prefs().getInt(key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}

/** Makes the learner's preferences exactly `values`: a key not given (or of the wrong type) is removed. */
export async function writeLearnerPreferences(values: LearnerPreferences): Promise<void> {
  for (const [key, kind] of LEARNER_PREFERENCE_KEYS) {
    const v = values[key];
    if (kind === 'bool' && typeof v === 'boolean') await prefs().setBool(key, v);
    else if (kind === 'int' && typeof v === 'number' && Number.isInteger(v)) await prefs().setInt(key, v);
    else await prefs().remove(key);
  }
}

/** Whether the subject's error book has been given review cards once; it is never done twice. */
export const isReviewSeeded = (step: number) => bool(`ReviewSeededStep${step}`, false);
export const saveReviewSeeded = (step: number) => prefs().setBool(`ReviewSeededStep${step}`, true);
