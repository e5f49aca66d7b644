type Stored = Record<string, unknown>;

const int = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : d);
const optText = (v: unknown) => (typeof v === 'string' ? v : null);
const bool = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d);

/** The fields error-book and favourite records share: one record per question and subject. */
abstract class QuestionRecord {
  sid: number;
  id: number;
  saveTime: number;
  question: string | null;
  sections: string | null;
  special: string | null = '';
  operationalState = 0;
  step: number;

  constructor(
    sid: number,
    id: number,
    question: string | null,
    saveTime: number,
    sections: string | null,
    step: number,
  ) {
    this.sid = sid;
    this.id = id;
    this.question = question;
    this.saveTime = saveTime;
    this.sections = sections;
    this.step = step;
  }

  /** Fills the shared fields of a stored object of any layout; missing or mistyped ones take defaults. */
  protected static read<T extends QuestionRecord>(
    make: new (sid: number, id: number, q: string | null, t: number, s: string | null, step: number) => T,
    o: Stored,
  ): T {
    const r = new make(
      int(o.sid, 0),
      int(o.id, 0),
      optText(o.question),
      int(o.saveTime, 0),
      optText(o.sections),
      int(o.step, 1),
    );
    r.special = optText(o.special);
    r.operationalState = int(o.operationalState, 0);
    return r;
  }
}

/** Error-book record. */
export class ErrorQuestionModel extends QuestionRecord {
  currentNum = 0;

  static fromStored(o: Stored): ErrorQuestionModel {
    const r = QuestionRecord.read(ErrorQuestionModel, o);
    r.currentNum = int(o.currentNum, 0);
    return r;
  }
}

/** Favourite record. */
export class CollectionQuestionModel extends QuestionRecord {
  isRare = false;

  static fromStored(o: Stored): CollectionQuestionModel {
    const r = QuestionRecord.read(CollectionQuestionModel, o);
    r.isRare = bool(o.isRare, false);
    return r;
  }
}

/** One mock exam attempt; `useTime` in seconds. */
export class ExamHistoryModel {
  constructor(
    public saveTime: number,
    public correct: number,
    public error: number,
    public useTime: number,
    public isFinish: boolean,
    public step: number,
  ) {}

  static fromStored(o: Stored): ExamHistoryModel {
    return new ExamHistoryModel(
      int(o.saveTime, 0),
      int(o.correct, 0),
      int(o.error, 0),
      int(o.useTime, 0),
      bool(o.isFinish, false),
      int(o.step, 1),
    );
  }
}

const optInt = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const dayText = (v: unknown) => (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v) ? v : null);

/**
 * The review schedule of one question in one subject, in the scheduler's own card fields (times as epoch
 * ms), plus the last rating and the local day (YYYY-MM-DD) it was given on.
 */
export class ReviewCardModel {
  due = 0;
  stability = 0;
  difficulty = 0;
  elapsed_days = 0;
  scheduled_days = 0;
  learning_steps = 0;
  reps = 0;
  lapses = 0;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state = 0;
  last_review: number | null = null;
  /** 1 again, 2 hard, 3 good, 4 easy; 0 before the first answer. */
  lastRating = 0;
  lastAnswerDay: string | null = null;

  constructor(
    public step: number,
    public id: number,
  ) {}

  static fromStored(o: Stored): ReviewCardModel {
    const r = new ReviewCardModel(int(o.step, 1), int(o.id, 0));
    r.due = int(o.due, 0);
    r.stability = num(o.stability, 0);
    r.difficulty = num(o.difficulty, 0);
    r.elapsed_days = int(o.elapsed_days, 0);
    r.scheduled_days = int(o.scheduled_days, 0);
    r.learning_steps = int(o.learning_steps, 0);
    r.reps = int(o.reps, 0);
    r.lapses = int(o.lapses, 0);
    r.state = int(o.state, 0);
    r.last_review = optInt(o.last_review);
    r.lastRating = int(o.lastRating, 0);
    r.lastAnswerDay = dayText(o.lastAnswerDay);
    return r;
  }
}
