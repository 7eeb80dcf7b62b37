import { execFileSync } from 'node:child_process';
import path from 'node:path';

// ESLint loads its flat config as an ES module, which Jest's module system cannot; a child Node
// lints every probe in one run and answers the rule ids it reported for each.
const root = path.resolve(__dirname, '..');
const lintProbes = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const answers = [];
  for (const { file, code } of probes) {
    const [result] = await eslint.lintText(code, { filePath: file });
    answers.push(result.messages.map((m) => m.ruleId).filter((id) => id === 'boundaries/dependencies'));
  }
  process.stdout.write(JSON.stringify(answers));
})();
`;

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
  { from: 'src/navigation/screens_probe.ts', imports: '../screens/home_screen', refused: false },
  { from: 'src/probe.ts', imports: './screens/home_screen', refused: false },
  { from: 'src/models/probe.test.ts', imports: '../testing/render_app', refused: false },
];

it('refuses an import from a higher layer and allows the ones below', () => {
  const answers: string[][] = JSON.parse(
    execFileSync(
      process.execPath,
      [
        '-e',
        lintProbes,
        JSON.stringify(
          probes.map((p) => ({
            file: path.join(root, p.from),
            code: `import { probe } from '${p.imports}';\nexport const used = probe;\n`,
          })),
        ),
      ],
      { cwd: root, encoding: 'utf8' },
    ),
  );
  const verdicts = probes.map((p, i) => ({ ...p, refused: answers[i].length > 0 }));
  expect(verdicts).toEqual(probes);
}, 60_000);
