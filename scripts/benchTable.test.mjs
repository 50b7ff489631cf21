// The bench's table in bench/README.md is the committed results' own, in the form npm run bench writes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import { readmeFile, renderTable, resultsFile, withTable } from './benchTable.mjs';

// Since withTable copies the text outside the markers unchanged, a mismatch can only lie between
// them, and the blank lines around the table count too.
test('bench/README.md shows the figures of bench/results.json (npm run bench writes both)', () => {
  const readme = readFileSync(readmeFile, 'utf8');
  const results = JSON.parse(readFileSync(resultsFile, 'utf8'));
  assert.equal(readme, withTable(readme, results), 'the table differs from results.json: run npm run bench');
});

/**
 * Shared by the two tests below; the test above reads its own results. The two leading spaces make
 * a sub-row, and the empty strings skip number formatting to give empty cells.
 */
const results = {
  measuredAt: '2027-01-02T13:41:55.615Z',
  machine: { cpus: 8, node: 'v24.1.0', loadAverageAtStart: [7.83, 7.37, 5.8] },
  rows: [
    { what: 'web JS (bytes)', value: 934514, beside: 878627, ratio: 1.064, target: '≤ 1.10 × blank: met' },
    { what: '  of it gzipped', value: 259107, beside: '', ratio: '', target: '' },
    { what: 'one lookup (ns)', value: 18.46544, beside: '', ratio: '', target: '' },
  ],
};

// The time is cut to the minute, not rounded, so 13:41:55 gives 13:41, while a load of 7.37 is
// rounded to 7.4 and 18.46544 to 18.465.
test('the table: a row per measure, sub-rows marked, numbers grouped, when and on what load', () => {
  assert.equal(
    renderTable(results),
    [
      '| Measure | App | Beside it | Ratio | Goal |',
      '|---|---|---|---|---|',
      '| web JS (bytes) | 934,514 | 878,627 | 1.064 | ≤ 1.10 × blank: met |',
      '| … of it gzipped | 259,107 |  |  |  |',
      '| one lookup (ns) | 18.465 |  |  |  |',
      '',
      'Measured 2027-01-02 13:41 UTC on 8 CPUs (Node v24.1.0), load average 7.8 7.4 5.8 at the start.',
      '"Beside it": the blank app, raw axios or the bare Fastify route; web times are medians from navigation',
      'start.',
    ].join('\n'),
  );
});

test('only the text between the markers is replaced; a README without them is refused', () => {
  // Both markers are spelled out because benchTable.mjs doesn't export them, so a change to either
  // must be made here as well.
  const start = '<!-- bench table: written by npm run bench from results.json -->';
  const end = '<!-- end of bench table -->';
  const readme = `# bench\n\nabove\n\n${start}\nold table\n${end}\n\nbelow\n`;
  assert.equal(
    withTable(readme, results),
    `# bench\n\nabove\n\n${start}\n\n${renderTable(results)}\n\n${end}\n\nbelow\n`,
  );
  // With neither marker present, indexOf gives -1 for the start, and withTable throws before it
  // renders a table.
  assert.throws(() => withTable('# bench\n', results), /lost its table markers/);
});
