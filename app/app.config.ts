import type { ConfigContext, ExpoConfig } from 'expo/config'
import {
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withInfoPlist,
} from 'expo/config-plugins'

import appPackage from './package.json'

// Build settings. Every value can be changed through the environment at build time; the defaults
// are documented in the README.
const variant = process.env.APP_VARIANT === 'prod' ? 'prod' : 'dev'
const isProd = variant === 'prod'

const setting = (name: string, fallback: string): string => {
  const value = process.env[name]
  return value !== undefined && value !== '' ? value : fallback
}

const apiBaseUrlDev = setting('API_BASE_URL_DEV', 'http://127.0.0.1:8080/api/')
const apiBaseUrlProd = setting('API_BASE_URL_PROD', '/api/')
const iosAppStoreId = setting('IOS_APP_STORE_ID', '')
const iosAppStoreCountry = setting('IOS_APP_STORE_COUNTRY', 'id')
// Store builds number themselves (eas.json: remote app versions, auto-increment); this is the
// number of a build made elsewhere.
const buildNumber = Number.parseInt(setting('BUILD_NUMBER', '1'), 10)

const primary = '#832A8F'
const white = '#FFFFFF'

/**
 * Why a phone build of the prod flavor may not use this API address, or null when it may. A
 * phone has no page origin to resolve a relative address against, and the token must never
 * travel in the clear; the placeholder hosts of eas.json must be replaced before a release.
 */
export function phoneApiProblem(url: string): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return `"${url}" is not an absolute address`
  }
  if (parsed.protocol !== 'https:') return `"${url}" does not use https`
  const host = parsed.hostname.toLowerCase()
  if (
    host === 'localhost' ||
    /(^|\.)example\.(com|org|net)$/.test(host) ||
    /\.(example|invalid|test|localhost)$/.test(host)
  ) {
    return `"${url}" is a placeholder host`
  }
  return null
}

// Runs only while a native project is generated (prebuild, which every phone build does), so the
// web build keeps its relative address.
const withPhoneApiCheck: ConfigPlugin = (config) => {
  const check = (platform: string) => {
    const problem = isProd ? phoneApiProblem(apiBaseUrlProd) : null
    if (problem !== null) {
      throw new Error(
        `API_BASE_URL_PROD: ${problem}. A ${platform} build of the prod flavor needs the https ` +
          'address of the API (for example https://logbook.your-campus.ac.id/api/).',
      )
    }
  }
  config = withAndroidManifest(config, (mod) => {
    check('Android')
    return mod
  })
  return withInfoPlist(config, (mod) => {
    check('iOS')
    return mod
  })
}

// The PDF viewer's native library ships its own copy of the C++ runtime, as React Native does.
const withPdfNativeLibraries: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    const marker = '// PDF viewer: one C++ runtime'
    if (mod.modResults.contents.includes(marker)) return mod
    const abis = ['x86', 'x86_64', 'armeabi-v7a', 'arm64-v8a']
    const block = [
      `    ${marker}`,
      '    packagingOptions {',
      ...abis.map((abi) => `        pickFirst 'lib/${abi}/libc++_shared.so'`),
      '    }',
    ].join('\n')
    mod.modResults.contents = mod.modResults.contents.replace(
      /\nandroid\s*\{\n/,
      (start) => `${start}${block}\n`,
    )
    return mod
  })

const texts = {
  camera:
    'Kamera dipakai untuk memotret bukti kegiatan dan untuk memindai kode QR dari dosen saat verifikasi.',
  photos: 'Galeri foto dipakai untuk memilih foto profil dan foto bukti kegiatan.',
  location: 'Lokasi dipakai untuk memastikan presensi diambil di rumah sakit tempat Anda bertugas.',
  localNetwork:
    'Versi pengembangan memakai jaringan lokal untuk terhubung ke server pengembangan di komputer Anda.',
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const expoConfig: ExpoConfig = {
    ...config,
    name: isProd ? 'Varneta Zelta' : 'Dev Varneta Zelta',
    slug: 'varneta-zelta',
    // The one place of the app's version: the app's package.json.
    version: appPackage.version,
    orientation: 'portrait',
    icon: './assets/app_icon/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: white,
    scheme: isProd ? 'varnetazelta' : 'varnetazelta-dev',
    ios: {
      bundleIdentifier: isProd ? 'id.varneta.zelta' : 'id.varneta.zelta.dev',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        // Read by the store-update check.
        ...(iosAppStoreId !== '' ? { AppStoreID: iosAppStoreId } : {}),
        AppStoreCountry: iosAppStoreCountry,
        // The dev flavor talks to a server on the developer's network; prod only over https.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !isProd },
        ...(isProd ? {} : { NSLocalNetworkUsageDescription: texts.localNetwork }),
      },
    },
    android: {
      package: isProd ? 'id.varneta.zelta' : 'id.varneta.zelta.dev',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/app_icon/adaptive_foreground.png',
        monochromeImage: './assets/app_icon/adaptive_monochrome.png',
        backgroundColor: primary,
      },
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
      ],
      // Nothing records sound, draws over other apps or needs the shared storage (pickers hand
      // the app its own copies); libraries that ask for these do not get them.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo/logo.png',
    },
    plugins: [
      'expo-dev-client',
      [
        'expo-splash-screen',
        {
          image: './assets/app_icon/splash_icon.png',
          // The logo is 540 of the image's 1024 pixels: about 160 points, as the app's splash.
          imageWidth: 304,
          resizeMode: 'contain',
          backgroundColor: white,
        },
      ],
      'expo-system-ui',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      [
        'expo-notifications',
        {
          icon: './assets/app_icon/notification_icon.png',
          color: primary,
          defaultChannel: 'varneta',
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: texts.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
          barcodeScannerEnabled: true,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: texts.photos,
          cameraPermission: texts.camera,
          microphonePermission: false,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: texts.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      'expo-document-picker',
      // Kept records' evidence is copied into the app's own documents; nothing is shared.
      ['expo-file-system', { supportsOpeningDocumentsInPlace: false, enableFileSharing: false }],
      'expo-web-browser',
      [
        'expo-build-properties',
        {
          android: {
            // Only the dev flavor may reach the local reference server over plain HTTP.
            usesCleartextTraffic: !isProd,
          },
        },
      ],
    ],
    extra: {
      appVariant: variant,
      apiBaseUrlDev,
      apiBaseUrlProd,
      pusherInstanceId: setting('PUSHER_INSTANCE_ID', '00000000-0000-0000-0000-000000000000'),
      mapsSearchHost: setting('MAPS_SEARCH_HOST', 'https://www.google.com'),
      refusedVideoPrefix: setting('REFUSED_VIDEO_PREFIX', 'https://www.youtube.com/'),
    },
  }
  return withPhoneApiCheck(withPdfNativeLibraries(expoConfig))
}
