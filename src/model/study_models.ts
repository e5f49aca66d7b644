import type { QuestionList } from './question_bank_model';

type Json = Record<string, unknown>;

const text = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

export class SpecialItem {
  constructor(
    public itemName: string | null = null,
    public count: number | null = null,
  ) {}
  static fromJson(j: Json) {
    return new SpecialItem(text(j.itemName), num(j.count));
  }
  toJson(): Json {
    return { itemName: this.itemName, count: this.count };
  }
}

export class SpecialModel {
  constructor(public specialItem: SpecialItem[] | null = null) {}
  static fromJson(rows: Json[] | null | undefined) {
    return new SpecialModel(rows ? rows.map(SpecialItem.fromJson) : null);
  }
  toJson(): Json {
    return { special_item: this.specialItem?.map((i) => i.toJson()) ?? null };
  }
}

export class QuickRemList {
  constructor(
    public detailTag: string | null = null,
    public totalQuestions: number | null = null,
    public totalQuickRem: number | null = null,
  ) {}
  static fromJson(j: Json) {
    return new QuickRemList(text(j.detail_tag), num(j.total_questions), num(j.total_quick_rem));
  }
  toJson(): Json {
    return {
      detail_tag: this.detailTag,
      total_questions: this.totalQuestions,
      total_quick_rem: this.totalQuickRem,
    };
  }
}

export class QuickRemListModel {
  constructor(public quickRemList: QuickRemList[] | null = null) {}
  static fromJson(rows: Json[] | null | undefined) {
    return new QuickRemListModel(rows ? rows.map(QuickRemList.fromJson) : null);
  }
  toJson(): Json {
    return { quick_rem_list: this.quickRemList?.map((i) => i.toJson()) ?? null };
  }
}

/** "question_ids": null → [], one id → [id], else every comma-separated part as an integer. */
export function parseQuestionIds(v: unknown): number[] {
  if (v === null || v === undefined) return [];
  const s = String(v);
  if (!s.includes(',')) return s === '' ? [] : [Number.parseInt(s, 10)];
  return s.split(',').map((p) => Number.parseInt(p, 10));
}

export class QuickRemDetail {
  constructor(
    public content: string | null = null,
    public pic: string | null = null,
    public questionIds: number[] = [],
  ) {}
  static fromJson(j: Json) {
    return new QuickRemDetail(text(j.content), text(j.pic), parseQuestionIds(j.question_ids));
  }
  toJson(): Json {
    return { content: this.content, pic: this.pic, question_ids: this.questionIds.join(',') };
  }
}

export class QuickRemDetailModel {
  constructor(public quickRemDetail: QuickRemDetail[] | null = null) {}
  static fromJson(rows: Json[] | null | undefined) {
    return new QuickRemDetailModel(rows ? rows.map(QuickRemDetail.fromJson) : null);
  }
  toJson(): Json {
    return { quick_rem_detail: this.quickRemDetail?.map((i) => i.toJson()) ?? null };
  }
}

export class IconGroupItem {
  id: number | null = null;
  name: string | null = null;
  total: number | null = null;
  sort: number | null = null;
  cover: string | null = null;
  static fromJson(j: Json) {
    const g = new IconGroupItem();
    g.id = num(j.id);
    g.name = text(j.name);
    g.total = num(j.total);
    g.sort = num(j.sort);
    g.cover = text(j.cover);
    return g;
  }
  toJson(): Json {
    return { id: this.id, name: this.name, total: this.total, sort: this.sort, cover: this.cover };
  }
}

export class IconGroupModel {
  constructor(public iconGroupItem: IconGroupItem[] | null = null) {}
  static fromJson(rows: Json[] | null | undefined) {
    return new IconGroupModel(rows ? rows.map(IconGroupItem.fromJson) : null);
  }
  toJson(): Json {
    return { icon_group_item: this.iconGroupItem?.map((i) => i.toJson()) ?? null };
  }
}

export class IconGroupDetail {
  id: number | null = null;
  icon: string | null = null;
  title: string | null = null;
  desc: string | null = null;
  iconStatus: number | null = null;
  sort: number | null = null;
  static fromJson(j: Json) {
    const d = new IconGroupDetail();
    d.id = num(j.id);
    d.icon = text(j.icon);
    d.title = text(j.title);
    d.desc = text(j.desc);
    d.iconStatus = num(j.icon_status);
    d.sort = num(j.sort);
    return d;
  }
  toJson(): Json {
    return {
      id: this.id,
      icon: this.icon,
      title: this.title,
      desc: this.desc,
      icon_status: this.iconStatus,
      sort: this.sort,
    };
  }
}

export class IconGroupDetailModel {
  constructor(public iconGroupDetail: IconGroupDetail[] | null = null) {}
  static fromJson(rows: Json[] | null | undefined) {
    return new IconGroupDetailModel(rows ? rows.map(IconGroupDetail.fromJson) : null);
  }
  toJson(): Json {
    return { icon_group_detail: this.iconGroupDetail?.map((i) => i.toJson()) ?? null };
  }
}

/** One row of a mnemonic, skill or explanation table. */
export class QuestionSkillModel {
  id: number | null = null;
  content: string | null = null;
  pic: string | null = null;
  keyWord: string | null = null;
  character: string | null = null;
  remStatus: number | null = null;
  detailTag: string | null = null;
  static fromJson(j: Json) {
    const m = new QuestionSkillModel();
    m.id = num(j.id);
    m.content = text(j.content);
    m.pic = text(j.pic);
    m.keyWord = text(j.key_word);
    m.character = text(j.character);
    m.remStatus = num(j.rem_status);
    m.detailTag = text(j.detail_tag);
    return m;
  }
  toJson(): Json {
    return {
      id: this.id,
      content: this.content,
      pic: this.pic,
      key_word: this.keyWord,
      character: this.character,
      rem_status: this.remStatus,
      detail_tag: this.detailTag,
    };
  }
}

/** One chapter of the whole bank, cut from the running order by the chapter layout. */
export class CharacterListModel {
  constructor(
    public characterName: string,
    public questionList: QuestionList[],
  ) {}

  /** Walks the chapters in order, taking each chapter's count of questions from a running offset. */
  static split(all: QuestionList[] | null | undefined, chapters: SpecialModel): CharacterListModel[] {
    const out: CharacterListModel[] = [];
    let offset = 0;
    for (const item of chapters.specialItem ?? []) {
      const count = item.count ?? 0;
      out.push(new CharacterListModel(item.itemName ?? '', all ? all.slice(offset, offset + count) : []));
      offset += count;
    }
    return out;
  }

  /**
   * The chapter sections of any set, whole bank or part of it: each chapter row keeps its place
   * (and so its number) and holds the set's questions of that chapter, in set order. Questions of no
   * listed chapter end the set in a section without a name.
   */
  static sectionsOf(
    set: QuestionList[] | null | undefined,
    chapters: SpecialModel,
  ): { characterList: CharacterListModel[]; specialModel: SpecialModel } {
    const byName = new Map<string, QuestionList[]>();
    for (const item of chapters.specialItem ?? []) byName.set(item.itemName ?? '', []);
    const rest: QuestionList[] = [];
    for (const q of set ?? []) (byName.get(q.character ?? '') ?? rest).push(q);
    const characterList = [...byName].map(([name, list]) => new CharacterListModel(name, list));
    if (rest.length > 0) characterList.push(new CharacterListModel('', rest));
    const specialModel = new SpecialModel(
      characterList.map((s) => new SpecialItem(s.characterName, s.questionList.length)),
    );
    return { characterList, specialModel };
  }
}
