// Writes the google-services.json that the Firebase Gradle plugin reads, from the same
// EXPO_PUBLIC_FIREBASE_* settings the app is built with, so the project has one source of truth.
const fs = require('node:fs');
const path = require('node:path');

function googleServicesJson({ apiKey, appId, messagingSenderId, projectId, storageBucket }, pkg) {
  return {
    project_info: {
      project_number: messagingSenderId,
      project_id: projectId,
      storage_bucket: storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: appId,
          android_client_info: { package_name: pkg },
        },
        oauth_client: [],
        api_key: [{ current_key: apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

module.exports = function withGoogleServicesFromSettings(config, { firebase }) {
  const file = config.android?.googleServicesFile;
  if (!file) throw new Error('android.googleServicesFile must name the file to generate');
  // Written when the plugin is applied, before any mod runs: Expo's own Google services step
  // copies the file into the Android project among the first mods.
  const target = path.resolve(config._internal?.projectRoot ?? process.cwd(), file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const json = googleServicesJson(firebase, config.android.package);
  fs.writeFileSync(target, `${JSON.stringify(json, null, 2)}\n`);
  return config;
};

module.exports.googleServicesJson = googleServicesJson;
