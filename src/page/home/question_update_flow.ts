// Downloading and applying the files of an update answer, one after the other, as the update dialog
// shows it. Kept apart from the view so it runs on (and is tested with) the bank alone.
import { EventBusUtils } from '../../base/event_bus_utils';
import { warmOfflinePictures } from '../../base/picture_warmup';
import type { ExamData } from '../../model/table_update_model';
import { platform } from '../../platform';
import { isPlainFileName } from '../../platform/databases_dir';
import { debugLog, logFailure } from '../../utils/app_globals';
import { QuestionBankUtils } from '../../utils/question_bank_utils';

export interface UpdateState {
  /** 0 offer, 1 updating, 2 done. */
  stage: 0 | 1 | 2;
  /** Overall percentage shown, 0 to 100. */
  progress: number;
  fileIndex: number;
  progressBase: number;
  /** Set when the last file could not be downloaded or applied: the bank keeps its version. */
  failed: boolean;
}

export const START_STATE: UpdateState = {
  stage: 0,
  progress: 0,
  fileIndex: 0,
  progressBase: 0,
  failed: false,
};

/**
 * The overall percentage while file `i` of `n` reports `p`: each file owns an equal share of the bar,
 * and a file never fills more than its share (its last report, 100, would otherwise overshoot).
 */
export function overallProgress(i: number, n: number, p: number): number {
  const base = Math.floor((i * 100) / n);
  return Math.min(base + Math.floor((p + 1) / n), Math.floor(((i + 1) * 100) / n));
}

/**
 * Runs the update of every listed file, from file 0. Downloads run one after the other; a file is
 * applied once downloaded, while the next one downloads; applications run in file order. `onState`
 * hears every change (the dialog may have gone: the work goes on and is recorded all the same).
 */
let running = 0;

/** True while an update runs, also after its dialog was closed: a second one is not offered meanwhile. */
export function updateInProgress(): boolean {
  return running > 0;
}

export async function runQuestionUpdate(
  files: ExamData[],
  onState: (s: UpdateState) => void,
): Promise<UpdateState> {
  running++;
  try {
    return await runFiles(files, onState);
  } finally {
    running--;
  }
}

async function runFiles(files: ExamData[], onState: (s: UpdateState) => void): Promise<UpdateState> {
  const n = files.length;
  let state: UpdateState = { ...START_STATE, stage: 1 };
  const set = (patch: Partial<UpdateState>) => {
    state = { ...state, ...patch };
    onState(state);
  };
  set({});
  let applying: Promise<boolean> = Promise.resolve(true);
  for (let i = 0; i < n; i++) {
    const entry = files[i];
    set({ fileIndex: i, progressBase: Math.floor((i * 100) / n) });
    const name = `${entry.tableName ?? ''}${entry.version ?? ''}`;
    const version = entry.version ?? 1;
    const last = i + 1 === n;
    if (!isPlainFileName(name)) {
      debugLog('更新文件名无效--------', name);
      if (last) set({ failed: true });
      continue;
    }
    const downloaded = await new Promise<boolean>((resolve) => {
      QuestionBankUtils.questionBankDownload(
        entry.fileUrl ?? '',
        name,
        (p) => {
          const progress = overallProgress(i, n, p);
          debugLog('progressTotal--------', progress);
          set({ progress });
        },
        () => resolve(true),
        (code, message) => {
          debugLog('更新文件下载失败--------', `${code} ${message}`);
          resolve(false);
        },
      ).catch((e) => {
        debugLog('更新文件下载失败--------', e);
        resolve(false);
      });
    });
    if (!downloaded) {
      if (last) set({ failed: true });
      continue;
    }
    set({ progress: Math.floor(((i + 1) * 100) / n) });
    debugLog('执行sql--------', name);
    const previous = applying;
    applying = previous.then(async () => {
      try {
        await QuestionBankUtils.updateDataBaseContent(name, version);
        return true;
      } catch (e) {
        debugLog('更新题库内容---------- ', e);
        return false;
      } finally {
        await platform().databasesDir.remove(name).catch(logFailure('更新文件删除失败'));
      }
    });
    if (last) {
      const ok = await applying;
      // Counts and sets on screen come from the bank, which has just changed.
      EventBusUtils.getInstance().updateMakeAnswerNum();
      // Pictures the update brought are kept for offline use as well.
      if (ok) warmOfflinePictures().catch(logFailure('图片预缓存失败'));
      set(ok ? { progress: 100, stage: 2 } : { failed: true });
    }
  }
  await applying;
  return state;
}
