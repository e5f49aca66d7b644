import { CharacterListModel } from '../../model/study_models';
import { push } from '../../platform/navigator';
import { QuestionBankUtils } from '../../utils/question_bank_utils';
import { QuestionPage } from '../lazy_screens';

/** Test builds only: opens the practice screen on a set of the real bank, as the guides will. */
export async function openPracticeForTest(title: string, startIndex?: number): Promise<unknown> {
  if (title === '顺序练习') {
    const all = await QuestionBankUtils.queryAllData();
    const chapters = await QuestionBankUtils.queryColumnList();
    const index = startIndex ?? (await QuestionBankUtils.queryModelIndex(title));
    return push(
      <QuestionPage
        questionModel={all}
        startIndex={index}
        sourceTag="home"
        title={title}
        characterList={CharacterListModel.split(all.questionList, chapters)}
        specialModel={chapters}
      />,
    );
  }
  const set =
    title === '随机练习'
      ? await QuestionBankUtils.queryRandomData()
      : await QuestionBankUtils.queryCharacterQuestionData(title);
  return push(
    <QuestionPage questionModel={set} startIndex={startIndex ?? 0} sourceTag="home" title={title} />,
  );
}
