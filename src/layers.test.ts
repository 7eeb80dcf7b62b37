import { execFileSync } from 'node:child_process';
import path from 'node:path';

// ESLint loads its flat config as an ES module, which Jest's module system cannot; a child Node
// lints every probe in one run and answers the rule ids it reported for each.
const root = path.resolve(__dirname, '..');
const lintProbes = `
const { ESLint } = require('eslint');
const [probes, ruleId] = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const answers = [];
  for (const { file, code } of probes) {
    const [result] = await eslint.lintText(code, { filePath: file });
    answers.push(result.messages.map((m) => m.ruleId).filter((id) => id === ruleId));
  }
  process.stdout.write(JSON.stringify(answers));
})();
`;

/** The rule ids `ruleId` that lint reports for each probe file. */
function lint(files: { file: string; code: string }[], ruleId: string): string[][] {
  const probes = files.map(({ file, code }) => ({ file: path.join(root, file), code }));
  return JSON.parse(
    execFileSync(process.execPath, ['-e', lintProbes, JSON.stringify([probes, ruleId])], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
}

const probes: { from: string; imports: string; refused: boolean }[] = [
  { from: 'src/models/probe.ts', imports: '../widgets/kivo_text', refused: true },
  { from: 'src/widgets/probe.ts', imports: '../screens/home_screen', refused: true },
  { from: 'src/services/probe.ts', imports: '../hooks/use_load', refused: true },
  { from: 'src/hooks/probe.ts', imports: '../navigation/navigation', refused: true },
  { from: 'src/navigation/probe.ts', imports: '../screens/home_screen', refused: true },
  { from: 'src/platform/probe.ts', imports: '../l10n/app_localizations', refused: true },
  { from: 'src/screens/probe.ts', imports: '../testing/render_app', refused: true },
  { from: 'src/screens/probe.ts', imports: '../main', refused: true },
  { from: 'src/screens/probe.ts', imports: '../widgets/kivo_text', refused: false },
  { from: 'src/widgets/probe.ts', imports: '../navigation/ensure_logged_in', refused: false },
  { from: 'src/navigation/probe.ts', imports: '../app/screen_table', refused: true },
  { from: 'src/app/screens_probe.ts', imports: '../screens/home_screen', refused: false },
  { from: 'src/probe.ts', imports: './screens/home_screen', refused: false },
  { from: 'src/models/probe.test.ts', imports: '../testing/render_app', refused: false },
];

it('refuses an import from a higher layer and allows the ones below', () => {
  const answers = lint(
    probes.map((p) => ({
      file: p.from,
      code: `import { probe } from '${p.imports}';\nexport const used = probe;\n`,
    })),
    'boundaries/dependencies',
  );
  const verdicts = probes.map((p, i) => ({ ...p, refused: answers[i].length > 0 }));
  expect(verdicts).toEqual(probes);
}, 60_000);

const query =
  "export const rows = (db: { prepare(sql: string): unknown }) => db.prepare('SELECT 1');\n";
const placements: { file: string; code: string; refused: boolean }[] = [
  { file: 'src/models/probe.ts', code: "export const city = 'دمشق';\n", refused: true },
  { file: 'src/screens/probe.tsx', code: 'export const line = `مرحبا ${1}`;\n', refused: true },
  { file: 'src/l10n/probe.ts', code: "export const city = 'دمشق';\n", refused: false },
  { file: 'src/models/probe.test.ts', code: "export const city = 'دمشق';\n", refused: false },
  { file: 'server/routes/probe.ts', code: query, refused: true },
  { file: 'server/services/probe.ts', code: query, refused: false },
];

it('keeps the texts in l10n and the queries in the services', () => {
  const answers = lint(placements, 'no-restricted-syntax');
  const verdicts = placements.map((p, i) => ({ ...p, refused: answers[i].length > 0 }));
  expect(verdicts).toEqual(placements);
}, 60_000);
