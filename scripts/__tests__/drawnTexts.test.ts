// The lint rule on drawn texts (eslint.config.js): a text written into a screen fails, a text from
// the fixed-text table or a name that never changes passes. ESLint runs as `npm test` runs it, on
// code handed in as one of the app's screens (typed, JSX).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

const imports = [
  `import { Pressable, Text, TextInput } from 'react-native';`,
  `import { fixedText } from '@/controller/storageController';`,
  `import { showShortMessage } from '@/reusableWidgets/overlays';`,
  `import { namedImage } from '@/reusableWidgets/imageRole';`,
];

/** The lines (1 = the first after the imports) with a drawn-text finding, lint run on `lines`. */
function findingLines(lines: string[]): number[] {
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'eslint'),
    ['--format', 'json', '--stdin', '--stdin-filename', 'src/screens/settings/menu.tsx'],
    { cwd: root, input: [...imports, ...lines, ''].join('\n'), encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as {
    messages: { ruleId: string | null; line: number; fatal?: boolean; message: string }[];
  }[];
  expect(result.messages.filter((m) => m.fatal)).toEqual([]);
  return result.messages
    .filter((m) => m.ruleId === 'i18next/no-literal-string' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line - imports.length);
}

it('fails on each literal text drawn in a screen, and only there', () => {
  const drawn = [
    // A child text, one of capitals, a text chosen in place.
    `export const Loading = () => <Text>Daten werden geladen</Text>;`,
    `export const Failed = () => <Text>ERROR</Text>;`,
    `export const Mode = (on: boolean) => <Text>{on ? 'Dunkel' : 'Licht'}</Text>;`,
    'export const Fault = (why: string) => <Text>{`Fehler: ${why}`}</Text>;',
    // A name for assistive technology, a hint.
    `export const Close = () => <Pressable accessibilityLabel="Schließen" />;`,
    `export const Name = () => <TextInput placeholder="Vorname" />;`,
    // A short message, a tab's name.
    `export function f() { showShortMessage('WhatsApp is not installed'); }`,
    `export const tab = { label: () => 'Menu' };`,
  ];
  const fine = [
    `export const Row = (on: boolean) => (`,
    `  <Pressable testID="menu-row" accessibilityRole="button" accessibilityLabel={fixedText('back')}>`,
    `    <Text>{fixedText(on ? 'theme_dark' : 'theme_light')}</Text>`,
    `    <Text {...namedImage('Velmora')}>{' – '}{42}</Text>`,
    '    <Pressable testID={`row-${on}`} />',
    `  </Pressable>`,
    `);`,
    `export function h() { showShortMessage(fixedText('link_copied')); }`,
    `export const tab2 = { label: () => fixedText('menu_tab') };`,
  ];
  // Each drawn text gives the one finding of its line (Mode gives one for each of its two texts).
  expect(findingLines([...drawn, ...fine])).toEqual([1, 2, 3, 3, 4, 5, 6, 7, 8]);
});
