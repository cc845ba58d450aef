// The phone check of `npm test`: no APK or IPA can be built here, so this guards what can be
// checked without one, offline.
//  1. expo prebuild (no install) for Android and iOS, for both flavors, each into its own copy of
//     app/ in the system's temporary folder (a copy inside the repository would give Jest two
//     packages of the same name), then reads the generated projects: identifiers, names,
//     permissions present and absent, usage texts, icons, splash, notification settings.
//  2. A prod phone build with a relative API address is refused.
//  3. expo export for Android and iOS (Hermes bytecode) and the web, with source maps, and reads
//     which modules each bundle holds: nothing web-only on a phone, nothing phone-only on the web.
// Run: npm run test:native   (KEEP_NATIVE_CHECK=1 keeps the temporary folder)
import { spawn } from 'node:child_process'
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Paths are derived from the script's own location, so the check works from any current folder.
 */
const repo = join(dirname(fileURLToPath(import.meta.url)), '..')
const appDir = join(repo, 'app')
/**
 * A fresh folder for each run, so parallel or earlier runs cannot mix their output with this one.
 * It holds the project copies and the exports, and is removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'varneta-native-'))
/**
 * Checks add to this list instead of throwing, so one run reports many problems together; its
 * length decides the exit code at the end.
 */
const failures = []
const started = Date.now()

/**
 * The inherited environment is spread first, so these settings win over whatever the caller's
 * shell has set.
 */
const offline = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_GIT_STATUS: '1',
}

/**
 * One table gives both the environment a flavor is generated with and the values its project must
 * then contain. The prod entry needs an absolute API address, since the relative one is the case
 * that must be refused.
 */
const flavors = {
  dev: {
    env: { APP_VARIANT: 'dev' },
    id: 'id.varneta.zelta.dev',
    name: 'Dev Varneta Zelta',
    scheme: 'varnetazelta-dev',
  },
  prod: {
    env: { APP_VARIANT: 'prod', API_BASE_URL_PROD: 'https://logbook.kampus.ac.id/api/' },
    id: 'id.varneta.zelta',
    name: 'Varneta Zelta',
    scheme: 'varnetazelta',
  },
}

const version = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).version

/**
 * The text names the condition that should hold, not the fault: a printed "android dev: Hermes"
 * means that Hermes was not found enabled.
 */
function expect(ok, what) {
  if (!ok) failures.push(what)
}

/**
 * Runs a command and resolves with its exit code and its combined output. A non-zero code resolves
 * too, which lets the refused build be checked like any other result.
 */
function run(label, command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    // The close event comes after both output streams have ended, so the collected text is
    // complete; exit could arrive earlier.
    child.on('close', (code) => resolve({ label, code, output }))
  })
}

/** A copy of app/ without what is generated or installed, beside a link to the installed packages. */
function appCopy(name) {
  const root = join(work, name)
  const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.expo'])
  cpSync(appDir, join(root, 'app'), {
    recursive: true,
    // Looks at the first path part below app/: ios/Podfile gives "ios" and is left out, while
    // src/ios/a.ts gives "src" and is kept. The app folder itself yields an empty name and is
    // copied.
    filter: (source) => !skip.has(source.slice(appDir.length + 1).split('/')[0]),
  })
  // The link sits one level above the copied app, as in the repository, so module lookup that
  // climbs from the copy finds the installed packages.
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'), 'dir')
  // The app has its own node_modules only when some packages were not hoisted to the root; linking
  // without this check would leave a dangling link.
  if (existsSync(join(appDir, 'node_modules'))) {
    symlinkSync(join(appDir, 'node_modules'), join(root, 'app', 'node_modules'), 'dir')
  }
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ name: 'copy', private: true, workspaces: ['app'] }),
  )
  return join(root, 'app')
}

/**
 * Each call gets its own copy, because the jobs run at the same time and --clean deletes the
 * native folders. The copy's path is added to the result for the checks that read it.
 */
function prebuild(platform, flavor, env) {
  const project = appCopy(`${platform}-${flavor}`)
  return run(
    `prebuild ${platform} ${flavor}`,
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform],
    { cwd: project, env: { ...offline, ...env } },
  ).then((result) => ({ ...result, project }))
}

/**
 * Runs in the real app folder and separates the platforms by output folder alone. The relative
 * address that a prod prebuild must refuse is used here on purpose: these exports have to succeed
 * with it.
 */
function exportBundle(platform) {
  return run(
    `export ${platform}`,
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--source-maps',
      '--output-dir',
      join(work, `export-${platform}`),
    ],
    { cwd: appDir, env: { ...offline, APP_VARIANT: 'prod', API_BASE_URL_PROD: '/api/' } },
  )
}

// --- a small reader of XML property lists (the generated Info.plist) -------------------------

function parsePlist(text) {
  // Only the tags of these types become tokens; the text between them is cut from the source later
  // by position. Other tags, such as the outer plist, are passed over.
  const tokens = [...text.matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false)(\/?)>/g)]
  let index = 0
  // Reads one value at the shared index and leaves the index just behind that value. The nested
  // calls for arrays and dictionaries rely on this.
  const valueAt = () => {
    const token = tokens[index++]
    const [, , tag, selfClosing] = token
    if (tag === 'true' || tag === 'false') {
      // A self-closing boolean is one token; one written as a pair has a closing tag that must be
      // skipped as well.
      if (selfClosing !== '/') index++
      return tag === 'true'
    }
    if (tag === 'string' || tag === 'integer' || tag === 'real' || tag === 'key') {
      // The next token is the closing tag, so the content lies between the end of one tag and the
      // start of the other: an integer element holding 12 gives "12", returned as the number 12.
      const end = tokens[index++]
      const raw = text.slice(token.index + token[0].length, end.index)
      // The ampersand is decoded last. Done first, an escaped "&amp;lt;" would turn into "&lt;"
      // and then wrongly into "<".
      const decoded = raw
        .replace(/&lt;/g, '<')
        .replace(/&gt;/g, '>')
        .replace(/&quot;/g, '"')
        .replace(/&apos;/g, "'")
        .replace(/&amp;/g, '&')
      return tag === 'integer' || tag === 'real' ? Number(decoded) : decoded
    }
    if (tag === 'array') {
      const items = []
      // Nested values consume their own closing tags, so the first closing tag seen here belongs
      // to this array.
      while (tokens[index][1] !== '/') items.push(valueAt())
      index++
      return items
    }
    const dict = {}
    // Keys and values alternate, so each round reads two values, the first of which is the key.
    while (tokens[index][1] !== '/') {
      const key = valueAt()
      dict[key] = valueAt()
    }
    index++
    return dict
  }
  // Skips to the outermost dictionary, which is the value returned.
  while (tokens[index][2] !== 'dict') index++
  return valueAt()
}

// --- what the generated projects must hold -----------------------------------------------------

const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '')

const wanted = [
  'CAMERA',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'INTERNET',
]
// Libraries ask for these; the app removes them (tools:node="remove") or never lists them.
const unwanted = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE_LOCATION',
]

/**
 * Compares the generated Android files with the flavor's expected values. A missing file reads as
 * empty text, so its expectations fail by name instead of stopping the run.
 */
function checkAndroid(project, flavor) {
  const expected = flavors[flavor]
  const where = `android ${flavor}`
  const main = join(project, 'android', 'app', 'src', 'main')
  const manifest = read(join(main, 'AndroidManifest.xml'))
  const gradle = read(join(project, 'android', 'app', 'build.gradle'))
  const strings = read(join(main, 'res', 'values', 'strings.xml'))
  const colors = read(join(main, 'res', 'values', 'colors.xml'))
  const styles = read(join(main, 'res', 'values', 'styles.xml'))
  const launcher = read(join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'))
  const properties = read(join(project, 'android', 'gradle.properties'))

  expect(
    gradle.includes(`applicationId '${expected.id}'`),
    `${where}: application id ${expected.id}`,
  )
  expect(gradle.includes(`versionName "${version}"`), `${where}: version name ${version}`)
  expect(
    strings.includes(`<string name="app_name">${expected.name}</string>`),
    `${where}: app name "${expected.name}"`,
  )
  expect(
    manifest.includes(`<data android:scheme="${expected.scheme}"/>`),
    `${where}: link scheme ${expected.scheme}`,
  )
  // Finds the tag for one permission, or null. The quote after the name prevents a match on a
  // longer name, and the group rest holds the remaining attributes, where a removal marker would
  // be.
  const permission = (name) =>
    new RegExp(
      `<uses-permission android:name="android\\.permission\\.${name}"(?<rest>[^>]*)>`,
    ).exec(manifest)
  for (const name of wanted) {
    // Being listed is not enough: a permission that carries a removal marker is dropped when the
    // manifests are merged.
    const found = permission(name)
    expect(found !== null && !found.groups.rest.includes('remove'), `${where}: asks for ${name}`)
  }
  for (const name of unwanted) {
    const found = permission(name)
    // Both forms pass: the permission is not listed, or it is listed with the marker that also
    // strips it from what libraries ask for.
    expect(
      found === null || found.groups.rest.includes('tools:node="remove"'),
      `${where}: does not ask for ${name}`,
    )
  }
  const cleartext = flavor === 'dev' ? 'true' : 'false'
  expect(
    manifest.includes(`android:usesCleartextTraffic="${cleartext}"`),
    `${where}: plain HTTP ${flavor === 'dev' ? 'allowed' : 'refused'} in release builds`,
  )
  // The manifest's references, the colour and the image file are checked together, since a
  // reference to a missing resource is of no use.
  expect(
    manifest.includes('android:resource="@drawable/notification_icon"') &&
      manifest.includes('android:resource="@color/notification_icon_color"') &&
      /notification_icon_color">#832A8F</i.test(colors) &&
      existsSync(join(main, 'res', 'drawable-xxxhdpi', 'notification_icon.png')),
    `${where}: notification icon and colour`,
  )
  expect(
    launcher.includes('<monochrome') &&
      launcher.includes('@mipmap/ic_launcher_foreground') &&
      /iconBackground">#832A8F</i.test(colors) &&
      existsSync(join(main, 'res', 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')),
    `${where}: adaptive icon with a monochrome layer on #832A8F`,
  )
  expect(
    styles.includes('@drawable/splashscreen_logo') &&
      existsSync(join(main, 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png')) &&
      /splashscreen_background">#FFFFFF</i.test(colors),
    `${where}: splash with our logo on white`,
  )
  // expo-system-ui holds the day theme whatever the phone's dark mode.
  expect(
    strings.includes(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light<',
    ),
    `${where}: light appearance`,
  )
  // Gradle stops packaging when several libraries bring the same native file, unless a rule like
  // this tells it to take the first.
  expect(/pickFirst 'lib\/arm64-v8a\/libc\+\+_shared\.so'/.test(gradle), `${where}: PDF libraries`)
  // With the m flag the anchors apply to single lines, so a commented-out setting does not count.
  expect(/^hermesEnabled=true$/m.test(properties), `${where}: Hermes`)
  expect(/^edgeToEdgeEnabled=true$/m.test(properties), `${where}: edge-to-edge`)
}

/**
 * A rough language test: one of these words as a whole word is enough. It is case-sensitive, so
 * "anda" alone does not pass.
 */
const indonesian = /\b(dipakai|untuk|Anda)\b/

function checkIos(project, flavor) {
  const expected = flavors[flavor]
  const where = `ios ${flavor}`
  const iosDir = join(project, 'ios')
  // The project folder's name is found by its Info.plist rather than assumed; the same name then
  // leads to the Xcode project and the entitlements.
  const target = readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')))
  if (target === undefined) {
    failures.push(`${where}: no Info.plist`)
    return
  }
  const plist = parsePlist(read(join(iosDir, target, 'Info.plist')))
  const project_ = read(join(iosDir, `${target}.xcodeproj`, 'project.pbxproj'))
  const entitlements = read(join(iosDir, target, `${target}.entitlements`))
  const storyboard = read(join(iosDir, target, 'SplashScreen.storyboard'))
  // A missing file reads as empty text, which JSON.parse rejects, so an empty object stands in and
  // the Hermes check below fails normally.
  const podProperties = JSON.parse(read(join(iosDir, 'Podfile.properties.json')) || '{}')

  expect(
    project_.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expected.id}";`),
    `${where}: bundle id ${expected.id}`,
  )
  expect(plist.CFBundleDisplayName === expected.name, `${where}: display name "${expected.name}"`)
  expect(plist.CFBundleShortVersionString === version, `${where}: version ${version}`)
  expect(
    (plist.CFBundleURLTypes ?? []).some((type) =>
      type.CFBundleURLSchemes?.includes(expected.scheme),
    ),
    `${where}: link scheme ${expected.scheme}`,
  )
  for (const key of [
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSLocationWhenInUseUsageDescription',
  ]) {
    expect(
      typeof plist[key] === 'string' && indonesian.test(plist[key]),
      `${where}: ${key} in Indonesian`,
    )
  }
  for (const key of [
    'NSMicrophoneUsageDescription',
    'NSFaceIDUsageDescription',
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSMotionUsageDescription',
  ]) {
    // Tests for the key itself, so even an empty text counts as present.
    expect(!(key in plist), `${where}: no ${key}`)
  }
  // Goes over the usage texts found in the file, so one added by a library without being listed
  // above must be in Indonesian too.
  for (const [key, value] of Object.entries(plist)) {
    if (!key.endsWith('UsageDescription')) continue
    // The development launcher's own text is removed from every non-Debug build of prod.
    const stripped = flavor === 'prod' && key === 'NSLocalNetworkUsageDescription'
    expect(stripped || indonesian.test(String(value)), `${where}: ${key} in Indonesian`)
  }
  expect(plist.ITSAppUsesNonExemptEncryption === false, `${where}: no non-exempt encryption`)
  expect(plist.UIUserInterfaceStyle === 'Light', `${where}: light appearance`)
  // Both settings must be stated outright: prod needs local networking to be false, and a missing
  // key gives undefined, which fails for either flavor.
  expect(
    plist.NSAppTransportSecurity?.NSAllowsArbitraryLoads === false &&
      plist.NSAppTransportSecurity?.NSAllowsLocalNetworking === (flavor === 'dev'),
    `${where}: local plain HTTP ${flavor === 'dev' ? 'allowed' : 'refused'}`,
  )
  expect(typeof plist.AppStoreCountry === 'string', `${where}: store country for update checks`)
  expect(entitlements.includes('aps-environment'), `${where}: push entitlement`)
  expect(
    storyboard.includes('image="SplashScreenLogo"') &&
      existsSync(join(iosDir, target, 'Images.xcassets', 'SplashScreenLogo.imageset', 'image.png')),
    `${where}: splash with our logo`,
  )
  expect(
    existsSync(
      join(iosDir, target, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'),
    ),
    `${where}: 1024 px app icon`,
  )
  expect(podProperties['expo.jsEngine'] === 'hermes', `${where}: Hermes`)
}

// --- what the bundles hold -------------------------------------------------------------------

const webOnly = [
  '@pusher/push-notifications-web',
  'pdfjs-dist',
  'barcode-detector',
  'zxing-wasm',
  'react-dom',
]
const phoneOnly = [
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-webview',
  'expo-secure-store',
  'expo-in-app-updates',
  'expo-intent-launcher',
]

/**
 * Collects the module paths from the source maps found below the export's _expo folder. The set
 * counts a module once even when several maps name it.
 */
function bundleSources(platform) {
  const out = join(work, `export-${platform}`)
  const maps = []
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.map')) maps.push(path)
    }
  }
  walk(join(out, '_expo'))
  // A plain map lists its `sources`; an indexed map (the web's) lists them per section.
  const sourcesOf = (map) => [
    ...(map.sources ?? []),
    ...(map.sections ?? []).flatMap((section) => sourcesOf(section.map ?? {})),
  ]
  const sources = new Set()
  for (const map of maps) {
    for (const source of sourcesOf(JSON.parse(readFileSync(map, 'utf8')))) sources.add(source)
  }
  return { out, sources: [...sources] }
}

function checkBundle(platform) {
  const { out, sources } = bundleSources(platform)
  // Guards the checks below: with empty or missing source lists they would find no banned package
  // and pass without having examined anything.
  expect(sources.length > 100, `export ${platform}: source maps list the bundled modules`)
  expect(
    sources.some((source) => source.endsWith('/app/src/launcher/launch.tsx')),
    `export ${platform}: the launcher is in the bundle`,
  )
  const banned = platform === 'web' ? phoneOnly : webOnly
  for (const name of banned) {
    // The slashes around the name keep "react-dom" from matching a package whose name merely
    // starts that way, while a copy nested in another package's node_modules is still found.
    const found = sources.filter((source) => source.includes(`/node_modules/${name}/`))
    expect(
      found.length === 0,
      `export ${platform}: holds no ${name} (found ${found.slice(0, 2).join(', ')})`,
    )
  }
  // The web export is plain JavaScript, so the bytecode check applies to the phones only.
  if (platform === 'web') return
  const dir = join(out, '_expo', 'static', 'js', platform)
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : []
  // Hermes bytecode starts with its magic number.
  const magic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f])
  // The length test is needed because every is true for an empty list, so an export without any
  // bytecode file would pass.
  expect(
    bundles.length > 0 &&
      bundles.every((name) => readFileSync(join(dir, name)).subarray(0, 8).equals(magic)),
    `export ${platform}: Hermes bytecode`,
  )
}

// --- run ---------------------------------------------------------------------------------------

try {
  // This job gets its own copy as well, so it cannot disturb the prebuild of the real Android prod
  // project.
  const refusal = appCopy('refused')
  // The commands start while this list is built and run side by side: four prebuilds (two
  // platforms, two flavors), the refusal and three exports, eight in all. Each writes to its own
  // folder. The added platform, flavor and exported fields tell the loop below which check to
  // apply.
  const jobs = [
    ...['android', 'ios'].flatMap((platform) =>
      Object.entries(flavors).map(([flavor, expected]) =>
        prebuild(platform, flavor, expected.env).then((result) => ({
          ...result,
          platform,
          flavor,
        })),
      ),
    ),
    run('refused prod', 'npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], {
      cwd: refusal,
      env: { ...offline, APP_VARIANT: 'prod', API_BASE_URL_PROD: '/api/' },
    }),
    ...['android', 'ios', 'web'].map((platform) =>
      exportBundle(platform).then((result) => ({ ...result, platform, exported: true })),
    ),
  ]
  for (const result of await Promise.all(jobs)) {
    // Handled before the general exit code test, because here failure is the wanted result. The
    // output must also name the variable, so a build that broke for another reason does not count
    // as a refusal.
    if (result.label === 'refused prod') {
      expect(
        result.code !== 0 && result.output.includes('API_BASE_URL_PROD'),
        'a prod phone build with the relative API address "/api/" is refused',
      )
      continue
    }
    if (result.code !== 0) {
      // Keeps the last 3000 characters, as a command's error usually stands at the end, and skips
      // the content checks for a project or bundle that was not produced.
      failures.push(`${result.label} failed:\n${result.output.slice(-3000)}`)
      continue
    }
    if (result.exported) checkBundle(result.platform)
    else if (result.platform === 'android') checkAndroid(result.project, result.flavor)
    else checkIos(result.project, result.flavor)
  }
} finally {
  // Runs after a thrown error too. Any non-empty value keeps the folder, even "0".
  if (process.env.KEEP_NATIVE_CHECK) console.log(`kept ${work}`)
  else rmSync(work, { recursive: true, force: true })
}

const seconds = Math.round((Date.now() - started) / 1000)
// The exit comes after the cleanup on purpose: process.exit ends the process at once, and called
// inside the try block it would skip the finally.
if (failures.length > 0) {
  console.error(`native check: ${failures.length} problem(s) in ${seconds} s`)
  for (const failure of failures) console.error(`  ✗ ${failure}`)
  process.exit(1)
}
console.log(
  `native check passed in ${seconds} s: prebuild android/ios × dev/prod, the prod address rule, ` +
    'export android/ios (Hermes) and web',
)
