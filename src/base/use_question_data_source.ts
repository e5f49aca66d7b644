import { useSyncExternalStore } from 'react';
import { QuestionDataSource } from './question_data_source';

const subscribe = (fn: () => void) => QuestionDataSource.getInstance().onChange(fn);
const version = () => QuestionDataSource.getInstance().version;

/** The shared home counts; the calling screen redraws whenever a refresh of them finishes. */
export function useQuestionDataSource(): QuestionDataSource {
  useSyncExternalStore(subscribe, version);
  return QuestionDataSource.getInstance();
}
