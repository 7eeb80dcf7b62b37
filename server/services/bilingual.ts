import type { Language } from '../messages';

/** A stored text in the caller's language: its English twin when English is asked for and there is one. */
export function inLanguage(language: Language, arabic: string, english: string | null): string {
  return language === 'en' && english ? english : arabic;
}

/** The SQL of a bilingual column read in the caller's language, under the column's own name. */
export function columnIn(language: Language, column: string): string {
  const name = column.slice(column.lastIndexOf('.') + 1);
  return language === 'en' ? `COALESCE(${column}_en, ${column}) AS ${name}` : column;
}
