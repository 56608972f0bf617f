// Below Android 10 (API 29) expo-image-picker asks for WRITE_EXTERNAL_STORAGE as well as CAMERA
// before it opens the camera (android/.../ImagePickerModule.kt, ensureCameraPermissionsAreGranted),
// and fails when the manifest lacks it. The permission is kept for API 28 and below only; the
// picker's own manifest declares it up to API 32, which this entry replaces.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const name = 'android.permission.WRITE_EXTERNAL_STORAGE';

module.exports = function withLegacyCameraStorage(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== name);
    manifest['uses-permission'] = [
      ...others,
      {
        $: { 'android:name': name, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' },
      },
    ];
    return mod;
  });
};
