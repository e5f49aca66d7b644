// Synthetic banks of a chosen size, built by the real builder, with part of the rows already answered.
import { buildBankBytes } from '../../scripts/bank/build';
import type { Entry, Kind, Question, ValidBank, ValidSubject } from '../../scripts/bank/validate';
import { NodeDatabase } from '../../src/platform/sqlite/node_database';

export const CHAPTERS = [
  '道路交通安全法律、法规和规章',
  '道路交通信号',
  '安全行车、文明驾驶基础知识',
  '机动车驾驶操作相关基础知识',
];
const TOPICS = [
  '驾驶证申领与使用',
  '记分与审验',
  '道路通行原则',
  '速度规定',
  '交通标志',
  '交通标线',
  '安全驾驶常识',
];
const MNEMONIC_TOPICS = ['记分口诀', '数字速记', '通行口诀', '灯光信号口诀'];
const TAGS = ['易错题', '争议题', '新规题'];
export const ICON_GROUPS = ['警告标志', '禁令标志', '指示标志'];

/** Answer states written after the build: every 7th row right, every 11th wrong (not both). */
export const ANSWERED_SQL = `UPDATE exam SET
  q_answer_status = CASE WHEN id % 7 = 0 THEN 2 WHEN id % 11 = 0 THEN 3 ELSE 1 END,
  q_change_date = CASE WHEN id % 7 = 0 OR id % 11 = 0 THEN 1700000000000 + id ELSE 0 END`;

function entry(id: number, content: string, topic: string | null, chapter: string): Entry {
  return { id, content, keyWord: null, topic, pic: null, chapter };
}

function subject(index: number, n: number): ValidSubject {
  const explanations = new Map<number, Entry>();
  const skills = new Map<number, Entry>();
  const mnemonics = new Map<number, Entry>();
  const mnemonicCount = Math.max(4, Math.round(n / 25));
  const skillCount = Math.max(4, Math.round(n / 10));
  const questions: Question[] = [];
  for (let i = 0; i < n; i++) {
    const id = i + 1;
    // Chapters are contiguous in running order, as the validator demands of real sources.
    const chapter = CHAPTERS[Math.floor((i * CHAPTERS.length) / n)];
    const kind: Kind = i % 3 === 0 ? '判断' : i % 10 === 1 ? '多选' : '单选';
    const options =
      kind === '判断'
        ? ['A 正确', 'B 错误']
        : [`A 选项甲${id}`, `B 选项乙${id}`, `C 选项丙${id}`, `D 选项丁${id}`];
    const answer =
      kind === '多选' ? ['A', 'C'] : [String.fromCharCode(65 + (id % (kind === '判断' ? 2 : 4)))];
    const mnemonic = i % 3 === 0 ? (i % mnemonicCount) + 1 : null;
    const skill = i % 2 === 0 ? (i % skillCount) + 1 : null;
    explanations.set(
      id,
      entry(id, `第${id}题的详细解析：机动车驾驶人应当遵守道路交通安全法律、法规的规定。`, null, chapter),
    );
    if (mnemonic && !mnemonics.has(mnemonic))
      mnemonics.set(
        mnemonic,
        entry(
          mnemonic,
          `口诀${mnemonic}：一慢二看三通过`,
          MNEMONIC_TOPICS[mnemonic % MNEMONIC_TOPICS.length],
          chapter,
        ),
      );
    if (skill && !skills.has(skill))
      skills.set(skill, entry(skill, `技巧${skill}：看到关键词选正确`, null, chapter));
    questions.push({
      file: 'synthetic',
      id,
      chapter,
      kind,
      stem: `第${id}题：驾驶机动车在道路上行驶时遇到这种情况，应当怎样做？`,
      options,
      answer,
      point: '应当怎样做',
      tags: i % 5 === 0 ? [TAGS[(i / 5) % TAGS.length]] : [],
      topic: TOPICS[i % TOPICS.length],
      knowledge: '通行规定',
      image: i % 9 === 0 ? 'warn_crossroads' : null,
      scene: null,
      explain: id,
      skill,
      mnemonic,
      visible: i % 97 !== 50,
    });
  }
  return { index, topics: TOPICS, questions, explanations, skills, mnemonics };
}

export function syntheticBank(n: number): ValidBank {
  return {
    subjects: [subject(0, n), subject(1, 50)],
    iconGroups: ICON_GROUPS.map((name, g) => ({
      name,
      subjects: [1, 4],
      cover: `cover_${g}`,
      signs: Array.from({ length: 20 }, (_, k) => ({ name: `sign_${g}_${k}`, desc: `${name}第${k + 1}种` })),
    })),
  };
}

/** The encrypted bank bytes of a synthetic bank of n questions in subject one. */
export async function syntheticBankBytes(
  n: number,
  opts: { passphrase: string; contentBaseUrl: string },
): Promise<Uint8Array> {
  const built = await buildBankBytes(syntheticBank(n), opts);
  const db = await NodeDatabase.open({ bytes: built, key: { passphrase: opts.passphrase } });
  try {
    await db.execute(ANSWERED_SQL);
    return db.exportBytes();
  } finally {
    await db.close();
  }
}
