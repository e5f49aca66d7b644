// Figures of single screens on the real bank: each entry opens its screen the way a learner does and
// reports its own numbers and checks. `npm run bench -- --only=NAME[,NAME]` runs just these.
import type { Browser } from 'playwright-core';
import { firstvisit } from './firstvisit';
import { flood } from './flood';
import { mock } from './mock';
import { realexam } from './realexam';
import { study } from './study';
import { update } from './update';

export interface Check {
  met: boolean;
  ms: number;
}

export interface ScreenFigures {
  figures: Record<string, unknown>;
  checks: Record<string, Check>;
}

export interface ScreenBench {
  name: string;
  run(browser: Browser, url: string): Promise<ScreenFigures>;
}

export const SCREEN_BENCHES: ScreenBench[] = [firstvisit, realexam, mock, update, study, flood];
