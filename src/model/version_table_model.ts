type Json = Record<string, unknown>;
const int = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const obj = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});

/** One row of `version_table`: the bank version recorded under a table name. */
export class Table {
  id: number | null = null;
  tableName: string | null = null;
  version: number | null = null;

  static fromJson(j: unknown): Table {
    const o = obj(j);
    return Object.assign(new Table(), {
      id: int(o.id),
      tableName: text(o.table_name),
      version: int(o.version),
    });
  }

  toJson(): Json {
    return { id: this.id, table_name: this.tableName, version: this.version };
  }
}

/** The rows of `version_table`, as {"table": [...]}. */
export class VersionTableModel {
  table: Table[] | null = null;

  static fromJson(j: unknown): VersionTableModel {
    const list = obj(j).table;
    return Object.assign(new VersionTableModel(), {
      table: Array.isArray(list) ? list.map((r) => Table.fromJson(r)) : null,
    });
  }

  toJson(): Json {
    return { table: this.table?.map((t) => t.toJson()) ?? null };
  }
}

/** One row of `progress`: where a practice mode resumes. */
export class ModelProgressBean {
  id: number | null = null;
  modelName: string | null = null;
  modelIndex: number | null = null;

  static fromJson(j: unknown): ModelProgressBean {
    const o = obj(j);
    return Object.assign(new ModelProgressBean(), {
      id: int(o.id),
      modelName: text(o.model_name),
      modelIndex: int(o.model_index),
    });
  }

  toJson(): Json {
    return { id: this.id, model_name: this.modelName, model_index: this.modelIndex };
  }
}
