// The Firebase project settings come from EXPO_PUBLIC_FIREBASE_* settings at build time;
// nothing of a project is written into the code. Each is read by its full name, since
// the bundler only inlines settings named in full.

export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly appId: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

type Raw = Record<keyof FirebaseSettings, string | undefined>;

function rawSettings(): Raw {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    measurementId: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
  };
}

const required: readonly [keyof FirebaseSettings, string][] = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['authDomain', 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['storageBucket', 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
];

/** The settings, or an Error naming every required setting that is missing. */
export function readFirebaseSettings(raw: Raw = rawSettings()): FirebaseSettings {
  const missing = required.filter(([key]) => !raw[key]?.trim()).map(([, env]) => env);
  if (missing.length > 0) {
    throw new Error(
      `The Firebase backend needs these settings: ${missing.join(', ')}. ` +
        'Set them in the environment (or .env) before building, or use EXPO_PUBLIC_BACKEND=local.',
    );
  }
  const optional = (v: string | undefined) => (v?.trim() ? v.trim() : undefined);
  return {
    apiKey: raw.apiKey!.trim(),
    authDomain: raw.authDomain!.trim(),
    projectId: raw.projectId!.trim(),
    storageBucket: raw.storageBucket!.trim(),
    appId: raw.appId!.trim(),
    messagingSenderId: optional(raw.messagingSenderId),
    measurementId: optional(raw.measurementId),
  };
}
