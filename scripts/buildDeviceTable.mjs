#!/usr/bin/env node
// Builds app/src/util/deviceNameTable.json: Android model code → "Retail Branding Marketing Name",
// the name the owner sees for the registered SMS manager phone.
//
//   node scripts/buildDeviceTable.mjs                      from scripts/supported_devices.csv (the committed export)
//   node scripts/buildDeviceTable.mjs --csv path/to.csv    from another Google Play catalogue export
//   node scripts/buildDeviceTable.mjs --check              exits 1 when the committed table is not what this builds
//
// scripts/supported_devices.csv is Google Play's supported-devices export of 2025-01-19, byte for byte
// (UTF-16 LE, SHA-256 below), kept here so the build needs nothing outside the repository. Replacing it
// with a newer export: pass it with --csv once, check the output, then copy it over and update the digest.
//
// The catalogue lists some model codes several times; the first row wins, so the result does not depend on
// which later duplicate happens to carry a nicer name. Three codes thereby map to " " (their first row has
// neither brand nor name) — the app shows and sends that as-is. scripts/deviceSupplement.json adds newer
// Korean-market phones; it only fills gaps and never replaces a catalogue row.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'app', 'src', 'util', 'deviceNameTable.json');
const supplementFile = join(root, 'scripts', 'deviceSupplement.json');
const catalogueFile = join(root, 'scripts', 'supported_devices.csv');
const CATALOGUE_SHA256 = '6eb91c734440e6c6bc8fd41daae8e223939792ce6f9f411e85a203e27c7c12a0';

const HEADER = {
  brand: 'Retail Branding',
  name: 'Marketing Name',
  model: 'Model',
};

/** The export escapes some quotes and tabs with backslashes and pads a few fields; none of that is the name. */
function cleanup(text) {
  return text.replace(/\\'/g, "'").replace(/\\t/g, '').trim();
}

/** RFC 4180 CSV: quoted fields may hold commas, doubled quotes and line breaks. */
export function parseCsv(text) {
  const rows = [];
  let row = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i++;
        } else {
          quoted = false;
        }
      } else {
        field += c;
      }
    } else if (c === '"') {
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else {
      field += c;
    }
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows;
}

/** Decodes the export by its byte-order mark: Google serves it as UTF-16 LE. */
function decodeCatalogue(buffer) {
  if (buffer[0] === 0xff && buffer[1] === 0xfe) return buffer.subarray(2).toString('utf16le');
  if (buffer[0] === 0xfe && buffer[1] === 0xff) {
    const swapped = Buffer.from(buffer.subarray(2));
    swapped.swap16();
    return swapped.toString('utf16le');
  }
  if (buffer[0] === 0xef && buffer[1] === 0xbb && buffer[2] === 0xbf)
    return buffer.subarray(3).toString('utf8');
  return buffer.toString('utf8');
}

function rowsFromCsv(path, buffer) {
  const rows = parseCsv(decodeCatalogue(buffer));
  const header = rows.shift()?.map((h) => h.trim());
  const expected = ['Retail Branding', 'Marketing Name', 'Device', 'Model'];
  if (!header || expected.some((h, i) => header[i] !== h)) {
    throw new Error(`${path}: header is ${JSON.stringify(header)}, expected ${JSON.stringify(expected)}`);
  }
  return rows
    .filter((r) => r.length === 4)
    .map(([brand, name, , model]) => ({
      brand,
      name: cleanup(name),
      model: cleanup(model),
    }));
}

/** The table's JSON text and what went into it, from catalogue rows and supplement entries. */
export function buildTable(rows, supplement) {
  const table = new Map();
  table.set(HEADER.model, `${HEADER.brand} ${HEADER.name}`);
  let duplicates = 0;
  for (const { brand, name, model } of rows) {
    if (!model) continue;
    if (table.has(model)) {
      duplicates++;
      continue;
    }
    table.set(model, `${brand} ${name}`);
  }
  const fromCatalogue = table.size - 1;

  const shadowed = [];
  for (const entry of supplement) {
    if (!entry.model || !entry.name || !entry.source) {
      throw new Error(`supplement entry needs model, name and source: ${JSON.stringify(entry)}`);
    }
    if (table.has(entry.model)) shadowed.push(entry.model);
    else table.set(entry.model, entry.name);
  }

  // One entry a line keeps regenerations reviewable in a diff.
  const body = [...table].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',\n');
  const json = `{\n${body}\n}\n`;
  return { json, size: table.size, fromCatalogue, duplicates, shadowed };
}

function main(argv) {
  const csvAt = argv.indexOf('--csv');
  const path = csvAt >= 0 ? argv[csvAt + 1] : catalogueFile;
  if (!path) throw new Error('--csv needs the path of supported_devices.csv');
  const buffer = readFileSync(path);
  const digest = createHash('sha256').update(buffer).digest('hex');
  // The committed export must be the one the digest names; an export given with --csv is new by intent.
  if (csvAt < 0 && digest !== CATALOGUE_SHA256) {
    throw new Error(`${relative(root, path)}: SHA-256 ${digest}, expected ${CATALOGUE_SHA256}`);
  }
  const rows = rowsFromCsv(path, buffer);
  const supplement = JSON.parse(readFileSync(supplementFile, 'utf8')).entries;
  const { json, size, fromCatalogue, duplicates, shadowed } = buildTable(rows, supplement);
  const label = `${relative(root, path)} (SHA-256 ${digest.slice(0, 12)}…)`;

  if (argv.includes('--check')) {
    const committed = readFileSync(outFile, 'utf8');
    if (committed !== json) {
      console.error(`${relative(root, outFile)} is stale: run node scripts/buildDeviceTable.mjs`);
      process.exit(1);
    }
    console.log(`${relative(root, outFile)} matches ${label}: ${size} entries`);
    return;
  }
  writeFileSync(outFile, json);

  const bytes = Buffer.byteLength(json);
  console.log(
    `source: ${label}: ${rows.length} rows, ${fromCatalogue} model codes (${duplicates} later duplicates dropped)`,
  );
  console.log(
    `supplement: ${supplement.length - shadowed.length} added` +
      (shadowed.length ? `, ${shadowed.length} already in the catalogue: ${shadowed.join(', ')}` : ''),
  );
  console.log(
    `${relative(root, outFile)}: ${size} entries, ${bytes} bytes (${(bytes / 1024).toFixed(0)} KiB)`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`buildDeviceTable: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
