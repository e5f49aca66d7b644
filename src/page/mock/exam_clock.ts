// The mock exam clock. It counts elapsed time from a monotonic source minus the time it was paused,
// never timer ticks, so a throttled timer (a hidden tab) can neither stretch nor shrink the exam.

export const EXAM_SECONDS = 2700;

/** Where the clock reads the time, in milliseconds; test builds may speed it up. */
export const examClockSource = {
  now: (): number => performance.now(),
};

/** Seconds already used by a stored attempt, read defensively: a damaged value is clamped into 0…2700. */
export function usedSecondsOf(useTime: unknown): number {
  const n = typeof useTime === 'number' ? useTime : Number.NaN;
  if (!Number.isFinite(n)) return 0;
  return Math.min(EXAM_SECONDS, Math.max(0, Math.trunc(n)));
}

export class ExamClock {
  private readonly now: () => number;
  /** Milliseconds used before this clock was created (a resumed attempt). */
  private readonly usedBefore: number;
  private startedAt: number;
  private pausedAt: number | null = null;
  private pausedTotal = 0;
  private stoppedUsed: number | null = null;

  constructor(usedSeconds = 0, now: () => number = () => examClockSource.now()) {
    this.now = now;
    this.usedBefore = usedSecondsOf(usedSeconds) * 1000;
    this.startedAt = now();
  }

  get paused(): boolean {
    return this.pausedAt !== null;
  }

  get stopped(): boolean {
    return this.stoppedUsed !== null;
  }

  pause(): void {
    if (this.pausedAt === null && !this.stopped) this.pausedAt = this.now();
  }

  resume(): void {
    if (this.pausedAt === null) return;
    this.pausedTotal += this.now() - this.pausedAt;
    this.pausedAt = null;
  }

  /** Freezes the clock at its current value (hand-in, time-out). */
  stop(): void {
    if (this.stoppedUsed === null) this.stoppedUsed = this.usedMs();
  }

  private usedMs(): number {
    if (this.stoppedUsed !== null) return this.stoppedUsed;
    const end = this.pausedAt ?? this.now();
    return this.usedBefore + Math.max(0, end - this.startedAt - this.pausedTotal);
  }

  /** Whole seconds used, 0…2700. */
  usedSeconds(): number {
    return Math.min(EXAM_SECONDS, Math.floor(this.usedMs() / 1000));
  }

  /** Whole seconds left, 2700…0. */
  remainingSeconds(): number {
    return EXAM_SECONDS - this.usedSeconds();
  }
}
