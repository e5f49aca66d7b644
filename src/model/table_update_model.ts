// Records of the update check's answer. Every field may be absent: a value of the wrong type reads as
// null, so a changed server never breaks the app.
type Json = Record<string, unknown>;

const obj = (v: unknown): Json | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null;
const int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export interface ModelIdsData {
  id?: number | null;
  name?: string | null;
  version?: number | null;
  ids?: string | null;
  subjectFourIds?: string | null;
}

/** Id lists of one featured paper: `ids` for subject one, `subjectFourIds` for subject four. */
export class ModelIds implements ModelIdsData {
  id: number | null = null;
  name: string | null = null;
  version: number | null = null;
  ids: string | null = null;
  subjectFourIds: string | null = null;

  static fromJson(j: unknown): ModelIds {
    const o = obj(j) ?? {};
    return Object.assign(new ModelIds(), {
      id: int(o.id),
      name: text(o.name),
      version: int(o.version),
      ids: text(o.ids),
      subjectFourIds: text(o.subjectFourIds),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      version: this.version,
      ids: this.ids,
      subjectFourIds: this.subjectFourIds,
    };
  }
}

export const FEATURED_GROUPS = [
  '精选500-300',
  '精选500-密卷100',
  '精选500-易错100',
  '精选500-冲刺100',
] as const;
export type FeaturedGroupName = (typeof FEATURED_GROUPS)[number];

export type QuestionGroupData = Partial<Record<FeaturedGroupName, ModelIdsData | null>>;

/** The featured papers' id lists; the server's other members ("模拟考试", "真机考试", "考前密卷") are dropped. */
export class QuestionGroup implements QuestionGroupData {
  '精选500-冲刺100': ModelIds | null = null;
  '精选500-易错100': ModelIds | null = null;
  '精选500-300': ModelIds | null = null;
  '精选500-密卷100': ModelIds | null = null;

  static fromJson(j: unknown): QuestionGroup {
    const o = obj(j) ?? {};
    const g = new QuestionGroup();
    for (const name of FEATURED_GROUPS) g[name] = obj(o[name]) ? ModelIds.fromJson(o[name]) : null;
    return g;
  }
}

export interface ExamData {
  id?: number | null;
  tableName?: string | null;
  version?: number | null;
  fileUrl?: string | null;
}

/** One statement file to apply: the bank version it brings and where to fetch it. */
export class Exam implements ExamData {
  id: number | null = null;
  tableName: string | null = null;
  version: number | null = null;
  fileUrl: string | null = null;

  static fromJson(j: unknown): Exam {
    const o = obj(j) ?? {};
    return Object.assign(new Exam(), {
      id: int(o.id),
      tableName: text(o.tableName),
      version: int(o.version),
      fileUrl: text(o.fileUrl),
    });
  }

  toJson(): Json {
    return { id: this.id, tableName: this.tableName, version: this.version, fileUrl: this.fileUrl };
  }
}

export interface UpdateTableInfosData {
  exam?: ExamData[] | null;
}

export class UpdateTableInfos implements UpdateTableInfosData {
  exam: Exam[] | null = null;

  static fromJson(j: unknown): UpdateTableInfos {
    const list = obj(j)?.exam;
    return Object.assign(new UpdateTableInfos(), {
      exam: Array.isArray(list) ? list.filter((e) => obj(e)).map((e) => Exam.fromJson(e)) : null,
    });
  }

  toJson(): Json {
    return { exam: this.exam?.map((e) => e.toJson()) ?? null };
  }
}

export interface ResultData {
  updateTableInfos?: UpdateTableInfosData | null;
  questionGroup?: QuestionGroupData | null;
}

export class Result implements ResultData {
  updateTableInfos: UpdateTableInfos | null = null;
  questionGroup: QuestionGroup | null = null;

  static fromJson(j: unknown): Result {
    const o = obj(j) ?? {};
    return Object.assign(new Result(), {
      updateTableInfos: obj(o.updateTableInfos) ? UpdateTableInfos.fromJson(o.updateTableInfos) : null,
      questionGroup: obj(o.questionGroup) ? QuestionGroup.fromJson(o.questionGroup) : null,
    });
  }

  toJson(): Json {
    const group = this.questionGroup;
    return {
      updateTableInfos: this.updateTableInfos?.toJson() ?? null,
      questionGroup: group
        ? Object.fromEntries(FEATURED_GROUPS.map((n) => [n, group[n]?.toJson() ?? null]))
        : null,
    };
  }
}

export interface TableUpdateModelTempData {
  success?: boolean | null;
  message?: string | null;
  code?: number | null;
  result?: ResultData | null;
  timestamp?: number | null;
}

/** The update check's answer; the converter receives only {"result": payload}. */
export class TableUpdateModelTemp implements TableUpdateModelTempData {
  success: boolean | null = null;
  message: string | null = null;
  code: number | null = null;
  result: Result | null = null;
  timestamp: number | null = null;

  static fromJson(j: unknown): TableUpdateModelTemp {
    const o = obj(j) ?? {};
    return Object.assign(new TableUpdateModelTemp(), {
      success: bool(o.success),
      message: text(o.message),
      code: int(o.code),
      result: obj(o.result) ? Result.fromJson(o.result) : null,
      timestamp: int(o.timestamp),
    });
  }

  toJson(): Json {
    return {
      success: this.success,
      message: this.message,
      code: this.code,
      result: this.result?.toJson() ?? null,
      timestamp: this.timestamp,
    };
  }
}

/** The most recent update response of this process; null before the first successful check. */
export const lastUpdateResponse: { value: TableUpdateModelTempData | null } = { value: null };

/** The ids of a featured group for the given subject; empty for an unknown group or no response. */
export function featuredGroupIds(name: string, subject: number): number[] {
  if (!(FEATURED_GROUPS as readonly string[]).includes(name)) return [];
  const entry = lastUpdateResponse.value?.result?.questionGroup?.[name as FeaturedGroupName];
  const ids = subject === 0 ? entry?.ids : entry?.subjectFourIds;
  if (!ids) return [];
  return ids
    .split(',')
    .map((s) => Number.parseInt(s.trim(), 10))
    .filter((n) => Number.isInteger(n));
}
