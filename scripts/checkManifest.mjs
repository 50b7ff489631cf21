#!/usr/bin/env node
// Generates the Android project of the store build (EAS profile "production", through app/app.config.ts) into
// a throw-away copy and checks what the release manifest will ask of the phone: exactly the permissions the
// app needs, portrait only, no backups of the stored credentials, no cleartext HTTP, the right package id and
// name, the blue launch screen, pushes in the app's own channel with a monochrome status-bar icon, no
// development-client URL scheme, R8 and resource shrinking; and what the release carries beside it: the two
// NanumSquare faces built in (and not loaded by the JavaScript), the device table as a file outside the Hermes
// bundle, no GIF or animated WebP decoders, the keep rule that error codes need under R8. It also exports the
// Android bundle (Hermes), checks the Hermes that the release build links, and prebuilds from the template
// EAS will use (expo's own template.tgz unless eas.json pins another). Runs offline in about 20 s.
//
//   node scripts/checkManifest.mjs [--template path/to/expo-template-bare-minimum.tgz] [--keep]
//
// The checks read the generated sources, not a Gradle-merged manifest (no Android SDK here). Permissions that
// library manifests bring in at merge time are checked from the library manifests in node_modules; AARs
// fetched from Maven at build time (Firebase Messaging's WAKE_LOCK and c2dm RECEIVE) are out of reach here.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
/** The bare template every EAS profile prebuilds from; local checks use the same. */
const TEMPLATE = buildTemplate(JSON.parse(readFileSync(join(appDir, 'eas.json'), 'utf8')));
/** Hermes V1 before this build used 25–30 % more memory on Android (a regression fixed in 250829098.0.16). */
const HERMES_V1_FIXED = [250829098, 0, 16];
const PACKAGE_ID = 'kr.haroni.owner';
const APP_NAME = '하로니';
/** The launch screen Android shows before the first frame: the splash screen's blue, with the white logo. */
const SPLASH_BACKGROUND = '#12489E';

/** What the app's own manifest may ask for, each with the reason the app needs it. */
const INTENDED = {
  'android.permission.INTERNET': 'every server call',
  'android.permission.POST_NOTIFICATIONS': 'showing push notifications (runtime permission on Android 13+)',
  'android.permission.SEND_SMS': 'the registered phone sends the customer messages as the SMS manager device',
  'android.permission.VIBRATE': 'notification channels vibrate on a new push',
};
/** Extra permissions that library manifests may merge in, with the reason they are acceptable. */
const LIBRARY_EXTRAS = {
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'expo-notifications restores scheduled notifications after a reboot',
};
/** The store build's server origin: the build refuses to configure without one. */
const STORE_API_BASE_URL = 'https://api.haroni.example';
/** The notification channel the push adapter creates at start-up (CHANNEL_ID in app/src/platform/push.ts). */
const PUSH_SOURCE = join(appDir, 'src', 'platform', 'push.ts');
/** The status-bar icon's size in each density folder: 24 dp. */
const NOTIFICATION_ICON_PX = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Template or library defaults the app must strip at merge time (android.blockedPermissions in app.json). */
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The template EAS prebuilds from. expo's own `template.tgz` (inside the expo package) is the default and is
 * the bare template of the installed SDK; a `prebuild --template <package@version>` in eas.json overrides it,
 * and then it must be the same one in every build profile. (expo 56.0.23 shipped the next SDK's template, so
 * SDK 56 pinned one; the release checks below fail if the shipped template ever leaves the installed SDK.)
 */
function buildTemplate(eas) {
  const pins = Object.entries(eas.build ?? {}).map(([profile, settings]) => [
    profile,
    /--template\s+(\S+)/.exec(settings.prebuildCommand ?? '')?.[1],
  ]);
  const found = new Set(pins.map(([, template]) => template));
  if (found.size > 1) {
    throw new Error(
      `eas.json pins the template in some build profiles only, or different ones: ${pins.map((p) => p.join('=')).join(', ')}`,
    );
  }
  const pinned = pins[0]?.[1];
  return pinned
    ? { name: pinned, pinned: true }
    : {
        name: 'expo/template.tgz',
        pinned: false,
        file: join(appDir, 'node_modules', 'expo', 'template.tgz'),
      };
}

/** The package.json inside a template tarball (name, version, the expo and react-native it was made for). */
function templatePackage(tgz) {
  const text = run('tar', ['-xzOf', tgz, 'package/package.json']);
  return JSON.parse(text);
}

function installedVersion(pkg) {
  return JSON.parse(readFileSync(join(appDir, 'node_modules', pkg, 'package.json'), 'utf8')).version;
}

/** Hermes V1 that the Android build links (react-native's version.properties) and the compiler's version. */
function hermesVersions() {
  const properties = readFileSync(
    join(appDir, 'node_modules', 'react-native', 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  return {
    runtime: /^HERMES_V1_VERSION_NAME=(\S+)/m.exec(properties)?.[1],
    compiler: installedVersion('hermes-compiler'),
  };
}

function atLeast(version, floor) {
  const parts = (version ?? '').split('.').map(Number);
  for (let i = 0; i < floor.length; i++) {
    if ((parts[i] ?? 0) !== floor[i]) return (parts[i] ?? 0) > floor[i];
  }
  return true;
}

// ---------------------------------------------------------------------------------------------------------
// A minimal XML reader: elements, attributes and nesting are all these checks need.

function decodeEntities(text) {
  return text.replace(/&(#x[0-9a-f]+|#\d+|lt|gt|amp|quot|apos);/gi, (_, e) => {
    if (e[0] === '#')
      return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : +e.slice(1));
    return { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }[e.toLowerCase()];
  });
}

function parseXml(xml) {
  const top = { name: '#document', attrs: {}, children: [], text: '' };
  const stack = [top];
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<!\[CDATA\[([\s\S]*?)\]\]>|<!DOCTYPE[^>]*>|<\/([^\s>]+)\s*>|<([^\s/>]+)((?:\s+[^\s=>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/g;
  for (const m of xml.matchAll(token)) {
    const [, cdata, close, open, attrText, selfClose, text] = m;
    const current = stack[stack.length - 1];
    if (cdata !== undefined) current.text += cdata;
    else if (text !== undefined) current.text += decodeEntities(text);
    else if (close) {
      if (current.name !== close) throw new Error(`XML: </${close}> closes <${current.name}>`);
      stack.pop();
    } else if (open) {
      const attrs = {};
      for (const a of attrText.matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        attrs[a[1]] = decodeEntities(a[2] ?? a[3]);
      }
      const element = { name: open, attrs, children: [], text: '' };
      current.children.push(element);
      if (!selfClose) stack.push(element);
    }
  }
  if (stack.length !== 1) throw new Error(`XML: <${stack[stack.length - 1].name}> is never closed`);
  return top;
}

function* elements(node, name) {
  for (const child of node.children) {
    if (child.name === name) yield child;
    yield* elements(child, name);
  }
}

// A minimal PNG reader (8-bit, non-interlaced): enough to see whether an icon is white on transparent.

function readPng(file) {
  const data = readFileSync(file);
  let offset = 8;
  let header;
  const idat = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9] };
      header.interlaced = body[12] !== 0;
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[header.colour];
  if (header.depth !== 8 || header.interlaced || !channels) return { ...header, pixels: undefined };
  const raw = inflateSync(Buffer.concat(idat));
  const stride = header.width * channels;
  const pixels = Buffer.alloc(header.height * stride);
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return { ...header, channels, pixels };
}

/** Every pixel is white (any alpha) or fully transparent, and some are not transparent. */
function whiteOnTransparent(png) {
  if (!png.pixels || png.channels < 2 || png.channels === 3) return false;
  let drawn = 0;
  for (let i = 0; i < png.pixels.length; i += png.channels) {
    const alpha = png.pixels[i + png.channels - 1];
    if (alpha === 0) continue;
    drawn++;
    for (let k = 0; k < png.channels - 1; k++) if (png.pixels[i + k] !== 255) return false;
  }
  return drawn > 0;
}

// ---------------------------------------------------------------------------------------------------------

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 180_000, ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-15).join('\n');
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status}`})\n${output}`,
    );
  }
  return result.stdout;
}

function templateTarball(argv) {
  const given = argv.indexOf('--template');
  if (given >= 0) return argv[given + 1];
  if (!TEMPLATE.pinned) return TEMPLATE.file;
  const cache = join(appDir, 'node_modules', '.cache', 'expo-template');
  const tgz = join(cache, `${TEMPLATE.name.replace('@', '-')}.tgz`);
  if (!existsSync(tgz)) {
    mkdirSync(cache, { recursive: true });
    run('npm', ['pack', TEMPLATE.name, '--pack-destination', cache, '--silent'], { cwd: cache });
  }
  return tgz;
}

function prebuild(work, argv) {
  const copy = join(work, 'app');
  const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);
  cpSync(appDir, copy, {
    recursive: true,
    filter: (src) => src === appDir || !skipped.has(src.slice(appDir.length + 1).split(/[\\/]/)[0]),
  });
  symlinkSync(join(appDir, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The store build refuses to configure without a Firebase project file; a stand-in for this app's id
  // serves here (it is copied, never read by anything that runs).
  const googleServices = join(work, 'google-services.json');
  writeFileSync(
    googleServices,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'manifest-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:0:android:0',
            android_client_info: { package_name: PACKAGE_ID },
          },
          api_key: [{ current_key: 'manifest-check' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  // The app's own expo binary: npx run from an npm script would resolve against the root package.
  run(
    join(appDir, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--template', templateTarball(argv)],
    {
      cwd: copy,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EAS_BUILD_PROFILE: 'production',
        EXPO_PUBLIC_API_BASE_URL: STORE_API_BASE_URL,
        GOOGLE_SERVICES_JSON: googleServices,
      },
    },
  );
  return join(copy, 'android');
}

/** Permissions of the library manifests that Gradle will merge into the app's (autolinked native modules). */
function libraryPermissions() {
  const found = new Map();
  const modules = join(appDir, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  for (const pkg of packages) {
    const file = join(modules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of elements(parseXml(readFileSync(file, 'utf8')), 'uses-permission')) {
      const name = p.attrs['android:name'];
      found.set(name, [...(found.get(name) ?? []), pkg]);
    }
  }
  return found;
}

function checks(android) {
  const manifest = parseXml(readFileSync(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
  const declared = [...elements(manifest, 'uses-permission')];
  const removed = new Set(
    declared.filter((p) => p.attrs['tools:node'] === 'remove').map((p) => p.attrs['android:name']),
  );
  const requested = declared
    .filter((p) => p.attrs['tools:node'] !== 'remove')
    .map((p) => p.attrs['android:name']);
  const application = [...elements(manifest, 'application')][0];
  const activities = [...elements(manifest, 'activity')];
  const launcher = activities.find((a) =>
    [...elements(a, 'category')].some((c) => c.attrs['android:name'] === 'android.intent.category.LAUNCHER'),
  );
  const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const gradleValue = (key) => new RegExp(`^\\s*${key}\\s*[=(]?\\s*['"]([^'"]+)['"]`, 'm').exec(gradle)?.[1];
  const strings = parseXml(
    readFileSync(join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'),
  );
  const appName = [...elements(strings, 'string')].find((s) => s.attrs.name === 'app_name')?.text;
  const res = join(android, 'app', 'src', 'main', 'res');
  const colors = parseXml(readFileSync(join(res, 'values', 'colors.xml'), 'utf8'));
  const splashBackground = [...elements(colors, 'color')].find(
    (c) => c.attrs.name === 'splashscreen_background',
  )?.text;
  const splashLogos = readdirSync(res).filter(
    (dir) => dir.startsWith('drawable-') && existsSync(join(res, dir, 'splashscreen_logo.png')),
  );
  const short = (names) => names.map((n) => n.replace('android.permission.', '')).join(', ') || 'none';

  const intended = Object.keys(INTENDED).sort();
  const unexpected = requested.filter((p) => !(p in INTENDED));
  const missing = intended.filter((p) => !requested.includes(p));
  const fromLibraries = [...libraryPermissions()].filter(
    ([name]) => !(name in INTENDED) && !(name in LIBRARY_EXTRAS) && !removed.has(name),
  );
  const cleartextOn = [manifest, ...elements(manifest, 'application')].some(
    (e) => e.attrs['android:usesCleartextTraffic'] === 'true',
  );

  const metaData = Object.fromEntries(
    [...elements(application ?? { children: [] }, 'meta-data')].map((m) => [
      m.attrs['android:name'],
      m.attrs['android:value'] ?? m.attrs['android:resource'],
    ]),
  );
  const appChannel = /const CHANNEL_ID = '([^']+)'/.exec(readFileSync(PUSH_SOURCE, 'utf8'))?.[1];
  const defaultChannel = metaData['com.google.firebase.messaging.default_notification_channel_id'];
  const iconResources = [
    metaData['com.google.firebase.messaging.default_notification_icon'],
    metaData['expo.modules.notifications.default_notification_icon'],
  ];
  const iconProblems = Object.entries(NOTIFICATION_ICON_PX).flatMap(([dpi, px]) => {
    const file = join(res, `drawable-${dpi}`, 'notification_icon.png');
    if (!existsSync(file)) return [`no drawable-${dpi}/notification_icon.png`];
    const png = readPng(file);
    if (png.width !== px || png.height !== px)
      return [`${dpi} is ${png.width} × ${png.height}, not ${px} × ${px}`];
    return whiteOnTransparent(png) ? [] : [`${dpi} is not white on transparent`];
  });
  const schemes = [...elements(manifest, 'data')].map((d) => d.attrs['android:scheme']).filter(Boolean);
  const devSchemes = schemes.filter((scheme) => scheme.startsWith('exp+'));
  const properties = gradleProperties(android);
  const shrinking = ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds'];
  const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');

  return [
    [
      `uses-permission is exactly ${short(intended)}`,
      unexpected.length === 0 && missing.length === 0 && new Set(requested).size === requested.length,
      `unexpected: ${short(unexpected)}; missing: ${short(missing)}`,
    ],
    [
      `blocked permissions are removed at merge time (${short(BLOCKED)})`,
      BLOCKED.every((p) => removed.has(p) && !requested.includes(p)),
      `not marked tools:node="remove": ${short(BLOCKED.filter((p) => !removed.has(p)))}`,
    ],
    [
      `library manifests add nothing beyond ${short(Object.keys(LIBRARY_EXTRAS))}`,
      fromLibraries.length === 0,
      fromLibraries.map(([name, pkgs]) => `${name} (${pkgs.join(', ')})`).join('; '),
    ],
    [
      'main activity is portrait only',
      launcher?.attrs['android:screenOrientation'] === 'portrait',
      `${launcher?.attrs['android:name'] ?? 'no launcher activity'}: screenOrientation=${launcher?.attrs['android:screenOrientation']}`,
    ],
    [
      'android:allowBackup="false"',
      application?.attrs['android:allowBackup'] === 'false',
      `allowBackup=${application?.attrs['android:allowBackup']}`,
    ],
    [
      'no usesCleartextTraffic="true" in the main manifest',
      !cleartextOn,
      'usesCleartextTraffic="true" found',
    ],
    [
      `namespace and applicationId are ${PACKAGE_ID}`,
      gradleValue('namespace') === PACKAGE_ID && gradleValue('applicationId') === PACKAGE_ID,
      `namespace=${gradleValue('namespace')}, applicationId=${gradleValue('applicationId')}`,
    ],
    [`app_name is ${APP_NAME}`, appName === APP_NAME, `app_name=${JSON.stringify(appName)}`],
    [
      `the launch screen is ${SPLASH_BACKGROUND} with the logo`,
      splashBackground?.toUpperCase() === SPLASH_BACKGROUND && splashLogos.length > 0,
      `splashscreen_background=${splashBackground}; splashscreen_logo in ${splashLogos.join(', ') || 'no drawable folder'}`,
    ],
    [
      `pushes without a channel of their own land in the app's channel "${appChannel}"`,
      appChannel !== undefined && defaultChannel === appChannel,
      `default_notification_channel_id=${defaultChannel}; the app creates ${appChannel ?? 'no channel (CHANNEL_ID not found)'}`,
    ],
    [
      'the status-bar icon is a white-on-transparent 24 dp drawable in every density',
      iconResources.every((r) => r === '@drawable/notification_icon') && iconProblems.length === 0,
      `icon meta-data: ${iconResources.join(', ')}; ${iconProblems.join('; ')}`,
    ],
    [
      'no development-client URL scheme (exp+…) in the release manifest',
      devSchemes.length === 0,
      `schemes: ${devSchemes.join(', ')}`,
    ],
    [
      // Android 16 (target 36) sends a back gesture to predictive back's callbacks only, and never to the
      // back key the app listens to (dialogs first, the editor's leave question), unless the app opts out.
      'predictive back is off, so the back key reaches the app (android:enableOnBackInvokedCallback="false")',
      application?.attrs['android:enableOnBackInvokedCallback'] === 'false',
      `enableOnBackInvokedCallback=${application?.attrs['android:enableOnBackInvokedCallback']}`,
    ],
    [
      // Android 15+ draws an app targeting 35+ edge to edge whatever it asks: the screens pad themselves by
      // the system bars and lift their fields over the keyboard (widgets/useKeyboardOverlap), as built for.
      'the app is drawn edge to edge (edgeToEdgeEnabled=true), as its screens are laid out',
      properties.edgeToEdgeEnabled === 'true',
      `edgeToEdgeEnabled=${properties.edgeToEdgeEnabled}`,
    ],
    [
      'release builds run R8 and shrink resources',
      shrinking.every((key) => properties[key] === 'true') &&
        /minifyEnabled enableMinifyInReleaseBuilds/.test(gradle) &&
        /shrinkResources enableShrinkResources/.test(gradle),
      shrinking.map((key) => `${key}=${properties[key]}`).join(', '),
    ],
    [
      'the Firebase project file is copied and its Gradle plugin applied',
      existsSync(join(android, 'app', 'google-services.json')) &&
        /com\.google\.gms\.google-services/.test(gradle) &&
        /com\.google\.gms:google-services/.test(rootGradle),
      'google-services.json or the google-services plugin missing',
    ],
  ];
}

/** `KEY=value` lines of the generated gradle.properties. */
function gradleProperties(android) {
  return Object.fromEntries(
    readFileSync(join(android, 'gradle.properties'), 'utf8')
      .split('\n')
      .filter((l) => /^[\w.]+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1).trim()]),
  );
}

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

const sameBytes = (a, b) => existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/** The face each family name of theme/textTheme.ts must draw with on Android (one face a name, no weights). */
function intendedFaces() {
  const theme = readFileSync(join(appDir, 'src', 'theme', 'textTheme.ts'), 'utf8');
  const family = /export const FONT_FAMILY = '([^']+)'/.exec(theme)?.[1];
  const boldSuffix = /export const FONT_FAMILY_BOLD = `\$\{FONT_FAMILY\}([^`]*)`/.exec(theme)?.[1];
  if (!family || boldSuffix === undefined) throw new Error('FONT_FAMILY(_BOLD) not found in textTheme.ts');
  return { [family]: 'NanumSquareR.ttf', [family + boldSuffix]: 'NanumSquareB.ttf' };
}

/** Family name → the font files its res/font XML lists, as MainApplication registers them at start. */
function registeredFaces(android) {
  const main = join(android, 'app', 'src', 'main');
  const application = [...filesUnder(join(main, 'java'))].find((f) => /MainApplication\.(kt|java)$/.test(f));
  const source = application ? readFileSync(application, 'utf8') : '';
  const faces = {};
  for (const [, family, resource] of source.matchAll(/addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)) {
    const xml = join(main, 'res', 'font', `${resource}.xml`);
    faces[family] = existsSync(xml)
      ? [...elements(parseXml(readFileSync(xml, 'utf8')), 'font')].map((f) => {
          const name = f.attrs['app:font']?.replace('@font/', '');
          return readdirSync(join(main, 'res', 'font')).find((file) => file.startsWith(`${name}.`)) ?? name;
        })
      : [];
  }
  return faces;
}

/** The code expo-modules-core gives a CodedException subclass that names none: from its class name. */
const inferredCode = (className) =>
  'ERR_' +
  className
    .replace(/Exception$/, '')
    .replace(/(.)([A-Z])/g, '$1_$2')
    .toUpperCase();

/** Where expo-secure-store declares the exception behind the code the app treats as "undecryptable". */
function decryptException() {
  const dir = join(appDir, 'node_modules', 'expo-secure-store', 'android', 'src', 'main', 'java');
  for (const file of filesUnder(dir)) {
    const source = readFileSync(file, 'utf8');
    const declared = /class (DecryptException)\([^)]*\)\s*:\s*(\w+)\(/.exec(source);
    if (!declared) continue;
    const pkg = /^package ([\w.]+)/m.exec(source)?.[1];
    const superImport = new RegExp(`^import ([\\w.]+\\.${declared[2]})$`, 'm').exec(source)?.[1];
    return { name: `${pkg}.${declared[1]}`, simpleName: declared[1], superclass: superImport ?? declared[2] };
  }
  return null;
}

/** Whether a -keep or -keepnames rule keeps the class's name (named outright, or as a subclass). */
function keepsName(rules, cls) {
  return [...rules.matchAll(/^-keep(?:names)?(?:,\S+)?\s+class\s+(\S+)(?:\s+extends\s+(\S+))?/gm)].some(
    ([, name, parent]) => name === cls.name || (name === '*' && parent === cls.superclass),
  );
}

/** What the release carries beside the manifest: fonts, the device table, decoders, keep rules, the template. */
function releaseChecks(android, bundle, argv) {
  const main = join(android, 'app', 'src', 'main');
  const fontSources = join(appDir, 'assets', 'fonts');
  const intended = intendedFaces();
  const registered = registeredFaces(android);
  const faceProblems = Object.entries(intended).flatMap(([family, face]) => {
    const files = registered[family];
    if (!files) return [`"${family}" is not registered`];
    if (files.length !== 1) return [`"${family}" has ${files.length} faces (${files.join(', ')}), not one`];
    return sameBytes(join(main, 'res', 'font', files[0]), join(fontSources, face))
      ? []
      : [`"${family}" draws with ${files[0]}, not a copy of ${face}`];
  });
  const extraFamilies = Object.keys(registered).filter((family) => !(family in intended));

  const metadata = JSON.parse(readFileSync(join(bundle, 'metadata.json'), 'utf8'));
  const bundleAssets = (metadata.fileMetadata?.android?.assets ?? []).map((a) => `${a.path}.${a.ext}`);
  const fontAssets = (metadata.fileMetadata?.android?.assets ?? []).filter((a) => /^(ttf|otf)$/.test(a.ext));
  const hbc = readFileSync(join(bundle, metadata.fileMetadata.android.bundle));

  const tableSource = readFileSync(join(appDir, 'src', 'util', 'deviceNameTableSource.ts'), 'utf8');
  const tableFile = /export const DEVICE_TABLE_FILE = '([^']+)'/.exec(tableSource)?.[1];
  const tableJson = join(appDir, 'src', 'util', 'deviceNameTable.json');
  const codes = Object.keys(JSON.parse(readFileSync(tableJson, 'utf8')));
  // Every thousandth model code: one of them in the bytecode's strings means the table was compiled in.
  const sample = codes.filter((code, i) => i % 1000 === 0 && code.length >= 6);
  const compiledIn = sample.filter((code) => hbc.includes(Buffer.from(code)));

  const properties = gradleProperties(android);
  const decoders = ['expo.gif.enabled', 'expo.webp.animated'];

  const rules = readFileSync(join(android, 'app', 'proguard-rules.pro'), 'utf8');
  const decrypt = decryptException();
  const appCode = /const DECRYPT_FAILURE = '([^']+)'/.exec(
    readFileSync(join(appDir, 'src', 'platform', 'undecryptable.ts'), 'utf8'),
  )?.[1];

  const expoVersion = installedVersion('expo');
  const reactNativeVersion = installedVersion('react-native');
  const template = templatePackage(templateTarball(argv));
  const hermes = hermesVersions();

  return [
    [
      `both NanumSquare faces are built into res/font, one under each name the styles use (${Object.keys(intended).join(', ')})`,
      faceProblems.length === 0 && extraFamilies.length === 0,
      [...faceProblems, ...extraFamilies.map((f) => `unexpected family "${f}"`)].join('; '),
    ],
    [
      'the Android JavaScript loads no font file (no .ttf or .otf among its assets)',
      fontAssets.length === 0,
      `bundle assets: ${fontAssets.map((a) => `${a.path}.${a.ext}`).join(', ')}`,
    ],
    [
      `the device table is packed as assets/${tableFile} and is not in the Hermes bundle`,
      tableFile !== undefined &&
        sameBytes(join(main, 'assets', tableFile), tableJson) &&
        compiledIn.length === 0 &&
        !bundleAssets.some((a) => a.includes('deviceNameTable')),
      `asset ${tableFile ?? '(DEVICE_TABLE_FILE not found)'} ${existsSync(join(main, 'assets', tableFile ?? '-')) ? 'differs from src/util/deviceNameTable.json' : 'missing'}; ${compiledIn.length} of ${sample.length} sampled model codes in the bytecode`,
    ],
    [
      'no GIF or animated WebP decoders (the app draws only PNGs)',
      decoders.every((key) => properties[key] === 'false'),
      decoders.map((key) => `${key}=${properties[key]}`).join(', '),
    ],
    [
      `R8 keeps the class name behind "${appCode}" (expo-secure-store's ${decrypt?.simpleName ?? 'DecryptException'})`,
      decrypt !== null && inferredCode(decrypt.simpleName) === appCode && keepsName(rules, decrypt),
      decrypt === null
        ? 'DecryptException not found in expo-secure-store'
        : `${decrypt.name} extends ${decrypt.superclass}, code ${inferredCode(decrypt.simpleName)}; no -keep/-keepnames rule covers it in proguard-rules.pro`,
    ],
    [
      `prebuilt from the bare template of this SDK (${TEMPLATE.name}: ${template.name}@${template.version}, for expo ${expoVersion} and react-native ${reactNativeVersion})`,
      template.version?.split('.')[0] === expoVersion.split('.')[0] &&
        template.dependencies?.['react-native'] === reactNativeVersion,
      `template ${template.version} is for react-native ${template.dependencies?.['react-native']}; installed expo ${expoVersion}, react-native ${reactNativeVersion}`,
    ],
    [
      `the release build's Hermes V1 is past the memory regression (runtime ${hermes.runtime}, compiler ${hermes.compiler} ≥ ${HERMES_V1_FIXED.join('.')})`,
      atLeast(hermes.runtime, HERMES_V1_FIXED) && hermes.runtime === hermes.compiler,
      `runtime ${hermes.runtime}, compiler ${hermes.compiler}`,
    ],
  ];
}

/** The Android export (Hermes), started beside the prebuild; resolves with its folder or rejects with its log. */
function exportAndroid(work) {
  const out = join(work, 'bundle');
  const logFile = join(work, 'export.log');
  const fd = openSync(logFile, 'w');
  const child = spawn(
    join(appDir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--max-workers', '2', '--output-dir', out],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', fd, fd],
    },
  );
  return new Promise((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      closeSync(fd);
      if (code === 0) resolvePromise(out);
      else {
        const tail = readFileSync(logFile, 'utf8').trim().split('\n').slice(-15).join('\n');
        reject(new Error(`expo export --platform android failed (exit ${code})\n${tail}`));
      }
    });
  });
}

async function main(argv) {
  const work = mkdtempSync(join(tmpdir(), 'haroni-manifest-'));
  let results;
  try {
    const bundle = exportAndroid(work);
    // Handled below; a rejection must not count as unhandled while the prebuild runs.
    bundle.catch(() => undefined);
    const android = prebuild(work, argv);
    results = [...checks(android), ...releaseChecks(android, await bundle, argv)];
  } catch (error) {
    console.error(
      `✗ prebuild, export and read the project: ${error instanceof Error ? error.message : error}`,
    );
    console.log('manifest: 0 passed, 1 failed');
    return 1;
  } finally {
    if (argv.includes('--keep')) console.log(`kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  let failed = 0;
  for (const [title, ok, detail] of results) {
    if (!ok) failed++;
    console.log(ok ? `✓ ${title}` : `✗ ${title}: ${detail}`);
  }
  console.log(`manifest: ${results.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

process.exitCode = await main(process.argv.slice(2));
