import { QuestionBankUtils } from './question_bank_utils';

const THRESHOLDS = [50, 200, 400, 600, 1000, 1500, 15000];

/** Right-answer rate band [low, high] → answered-count threshold → pass-rate text, in lookup order. */
export const passRates: ReadonlyMap<readonly [number, number], ReadonlyMap<number, string>> = new Map(
  (
    [
      [
        [0, 30],
        ['0', '0', '0', '1', '5', '5', '5'],
      ],
      [
        [30, 50],
        ['0', '5', '10', '20', '20', '30', '30'],
      ],
      [
        [50, 80],
        ['5', '10', '25', '30', '40', '50', '80'],
      ],
      [
        [80, 90],
        ['10', '25', '45', '60', '80', '90', '95'],
      ],
      [
        [90, 100],
        ['20', '50', '70', '86', '95', '99', '99.99'],
      ],
    ] as [[number, number], string[]][]
  ).map(([band, texts]) => [
    band as readonly [number, number],
    new Map(THRESHOLDS.map((t, i) => [t, texts[i]])),
  ]),
);

/** The table lookup alone: boundaries of a band belong to the upper band, a threshold to its own column. */
export function lookupPassRate(rate: number, answered: number): string {
  const bands = [...passRates.entries()];
  for (let i = 0; i < bands.length; i++) {
    const [[low, high], column] = bands[i];
    const last = i === bands.length - 1;
    if (rate >= low && (last ? rate <= high : rate < high)) {
      for (const [threshold, text] of column) if (threshold >= answered) return text;
      return '0';
    }
  }
  return '0';
}

/** `answered`: the subject's answered count when the caller has just read it. */
export async function calculateExamPassed(answered?: number): Promise<string> {
  answered ??= await QuestionBankUtils.queryDoneCountData('exam');
  if (answered === 0) return '0';
  const recent = await QuestionBankUtils.queryNear200();
  const list = recent?.questionList ?? [];
  if (list.length === 0) return '0';
  const right = list.filter((q) => q.qAnswerStatus === 2).length;
  return lookupPassRate((right / list.length) * 100, answered);
}
