// The bench's table in bench/README.md, written from bench/results.json: `npm run bench` rewrites both,
// and a test checks that the committed table is the committed results' own, so no figure is typed by hand.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const resultsFile = join(root, 'bench', 'results.json');
export const readmeFile = join(root, 'bench', 'README.md');

const START = '<!-- bench table: written by npm run bench from results.json -->';
const END = '<!-- end of bench table -->';

const number = (value) =>
  typeof value === 'number' ? value.toLocaleString('en-US', { maximumFractionDigits: 3 }) : String(value);
// A sub-row starts with two spaces in the bench's own list; in Markdown it reads as "…".
const measure = (what) => (what.startsWith('  ') ? `… ${what.trim()}` : what);

/** The Markdown table of one run, with when and on what load it was measured. */
export function renderTable(results) {
  const lines = [
    '| Measure | App | Beside it | Ratio | Goal |',
    '|---|---|---|---|---|',
    ...results.rows.map(
      (row) =>
        `| ${measure(row.what)} | ${number(row.value)} | ${number(row.beside)} | ${number(row.ratio)} | ${row.target} |`,
    ),
  ];
  const { measuredAt, machine } = results;
  const load = machine.loadAverageAtStart.map((value) => value.toFixed(1)).join(' ');
  const when = `${measuredAt.slice(0, 16).replace('T', ' ')} UTC`;
  lines.push(
    '',
    `Measured ${when} on ${machine.cpus} CPUs (Node ${machine.node}), load average ${load} at the start.`,
    '"Beside it": the blank app, raw axios or the bare Fastify route; web times are medians from navigation',
    'start.',
  );
  return lines.join('\n');
}

/** `readme` with the text between the markers replaced by the table of `results`. */
export function withTable(readme, results) {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`bench/README.md has lost its table markers (${START})`);
  return `${readme.slice(0, start + START.length)}\n\n${renderTable(results)}\n\n${readme.slice(end)}`;
}

/** After a run: the README's table from the results just written. */
export function writeReadmeTable(results = JSON.parse(readFileSync(resultsFile, 'utf8'))) {
  writeFileSync(readmeFile, withTable(readFileSync(readmeFile, 'utf8'), results));
}
