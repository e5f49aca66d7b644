// Scoring of the two terminal papers. Subject four is scored as its official test is: 50 questions
// of 2 points, so every score the learner sees is in points on both papers.

export interface PaperRules {
  paperTotal: number;
  gridColumns: number;
  pointsPerQuestion: number;
  /** The score shown at the start; a wrong answer takes `pointsPerQuestion` off it. */
  startScore: number;
  /** When a wrong answer brings the score to exactly this, the hand-in dialog follows. */
  earlyEndScore: number;
  /** Points needed to pass. */
  passScore: number;
  subjectName: string;
}

const RULES: readonly PaperRules[] = [
  {
    paperTotal: 100,
    gridColumns: 10,
    pointsPerQuestion: 1,
    startScore: 100,
    earlyEndScore: 89,
    passScore: 90,
    subjectName: '科目一',
  },
  {
    paperTotal: 50,
    gridColumns: 5,
    pointsPerQuestion: 2,
    startScore: 100,
    earlyEndScore: 88,
    passScore: 90,
    subjectName: '科目四',
  },
];

export function paperRules(subject: number): PaperRules {
  return RULES[subject === 1 ? 1 : 0];
}

/** The points of `rightCount` right answers; unanswered questions earn nothing. */
export function scoreOf(rules: PaperRules, rightCount: number): number {
  return Math.max(0, rightCount) * rules.pointsPerQuestion;
}

export function isPassed(rules: PaperRules, rightCount: number): boolean {
  return scoreOf(rules, rightCount) >= rules.passScore;
}

export function columnHeaders(rules: PaperRules): string[] {
  return ['题目', ...Array.from({ length: rules.gridColumns }, (_, i) => `${i + 1}列`)];
}

export const ROW_HEADERS: readonly string[] = Array.from({ length: 10 }, (_, i) => `${i + 1}行`);

/** Remaining time as the terminal shows it: minutes and seconds without leading zeros. */
export function formatDuration(ms: number): string {
  if (ms < 0) return '00:00';
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60) % 60}:${s % 60}`;
}

/** Whole seconds left of a self-closing dialog, the running one not counted: 8 s show 7 … 0. */
export function formatSecondsLeft(ms: number): string {
  if (ms <= 0) return '0';
  return String(Math.floor((ms - 1) / 1000) % 60);
}
