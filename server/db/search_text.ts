/**
 * How texts are folded for search: case, the short vowels and other Arabic marks and the tatweel go, and
 * the spellings of alef, ya and ta marbuta become one, so "صيدليه", "صَيدلية" and "صيدلية" are the same.
 */
const FOLDS: readonly (readonly [string, string])[] = [
  ['أ', 'ا'],
  ['إ', 'ا'],
  ['آ', 'ا'],
  ['ٱ', 'ا'],
  ['ى', 'ي'],
  ['ی', 'ي'],
  ['ة', 'ه'],
  // Tatweel, the harakat (U+064B to U+065F) and the dagger alef.
  ...['\u0640', '\u0670']
    .concat(
      Array.from({ length: 0x65f - 0x64b + 1 }, (_, index) => String.fromCharCode(0x64b + index)),
    )
    .map((mark) => [mark, ''] as const),
];

/** The folded form of a text typed into the search. */
export function searchKey(text: string): string {
  return FOLDS.reduce((folded, [from, to]) => folded.replaceAll(from, to), text.toLowerCase());
}

/**
 * The same fold in SQL, for the triggers that keep the search index: plain SQL, so it holds for every
 * connection that writes the catalogue, also one without this server's functions.
 */
export function searchKeySql(expression: string): string {
  return FOLDS.reduce(
    (sql, [from, to]) => `replace(${sql}, '${from}', '${to}')`,
    `lower(COALESCE(${expression}, ''))`,
  );
}

/** Both names of a row, folded, as one searchable text. */
export const namesKeySql = (row: string) =>
  `${searchKeySql(`${row}.name`)} || ' | ' || ${searchKeySql(`${row}.name_en`)}`;

/**
 * A trigram index (SQLite FTS5) of the names of one catalogue table, keyed by the row's id, and the
 * triggers that keep it in step with the table.
 */
export function searchIndexSql(table: string, index: string): string {
  return `
  CREATE VIRTUAL TABLE ${index} USING fts5 (names, tokenize = 'trigram');
  INSERT INTO ${index} (rowid, names) SELECT id, ${namesKeySql(table)} FROM ${table};
  CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
    INSERT INTO ${index} (rowid, names) VALUES (NEW.id, ${namesKeySql('NEW')});
  END;
  CREATE TRIGGER ${index}_update AFTER UPDATE OF id, name, name_en ON ${table} BEGIN
    DELETE FROM ${index} WHERE rowid = OLD.id;
    INSERT INTO ${index} (rowid, names) VALUES (NEW.id, ${namesKeySql('NEW')});
  END;
  CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
    DELETE FROM ${index} WHERE rowid = OLD.id;
  END;
  `;
}
