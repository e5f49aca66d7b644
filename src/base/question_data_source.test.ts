import { beforeEach, describe, expect, it } from 'vitest';
import { useTestPlatform } from '../test/test_bank';
import { appGlobals } from '../utils/app_globals';
import { QuestionBankUtils } from '../utils/question_bank_utils';
import { QuestionDataSource } from './question_data_source';

beforeEach(() => {
  useTestPlatform();
  QuestionDataSource.resetForTest();
});

describe('QuestionDataSource', () => {
  it('starts at zero and refreshes the counts of the current subject', async () => {
    const ds = QuestionDataSource.getInstance();
    expect([ds.doneCount, ds.undoneCount, ds.passRateText]).toEqual([0, 0, '0']);
    await QuestionBankUtils.updateData(1, true, null, '顺序练习');
    await QuestionBankUtils.updateData(5, false, null, '顺序练习');
    await ds.updateBaseQuestionInfo();
    expect({
      done: ds.doneCount,
      undone: ds.undoneCount,
      wrong: ds.wrongCount,
      right: ds.rightCount,
    }).toEqual({
      done: 2,
      undone: 3,
      wrong: 1,
      right: 1,
    });
    appGlobals.currentSubject = 1;
    await ds.updateBaseQuestionInfo();
    expect([ds.doneCount, ds.undoneCount]).toEqual([0, 3]);
  });

  it('exposes the new set at once and fills it in field order', async () => {
    const ds = QuestionDataSource.getInstance();
    const loading = ds.loadSpecialQuestion();
    const s = ds.specialized!;
    expect(s).not.toBeNull();
    expect(s.undoneSet).toBeNull();
    await loading;
    expect(s.chapterList!.specialItem!.length).toBe(2);
    expect(s.easyWrongSet!.questionList!.map((q) => q.id)).toEqual([5, 9]);
    expect(s.undoneSet!.questionList!.length).toBe(5);
  });
});

describe('specializedReady', () => {
  it('waits for a fill in flight, loads when none ran, and reloads for the other subject', async () => {
    const ds = QuestionDataSource.getInstance();
    const first = await ds.specializedReady();
    expect(first.undoneSet!.questionList!.length).toBe(5);

    void ds.loadSpecialQuestion();
    const filling = ds.specialized!;
    expect(filling.undoneSet).toBeNull();
    expect(await ds.specializedReady()).toBe(filling);
    expect(filling.undoneSet!.questionList!.length).toBe(5);

    // A second refresh that starts while the first is awaited: the caller gets the newest sets, filled.
    void ds.loadSpecialQuestion();
    const ready = ds.specializedReady();
    await Promise.resolve();
    let secondDone = false;
    void ds.loadSpecialQuestion().then(() => {
      secondDone = true;
    });
    const newest = await ready;
    expect(secondDone).toBe(true);
    expect(newest).toBe(ds.specialized);

    appGlobals.currentSubject = 1;
    const four = await ds.specializedReady();
    expect(four).not.toBe(filling);
    expect(four.undoneSet!.questionList!.length).toBe(3);
  });
});
