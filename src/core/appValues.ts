// Process-wide values that start-up fills and that the request layer and features read.
// None of them is persisted unless a preference is named for it.

export const appValues = {
  appName: '',
  appVersion: '',
  policyAgreed: false,
  testMode: false,
  startAtMain: false,
  appInBackground: false,
  lastLifecycleTime: 0,
  tempDir: '/tmp',
  documentsDir: '/documents',
  storageDir: '/storage',
  cacheDir: '/cache',
  /** Mini-program build that share cards open ("test", "preview", "release"); empty is "release". */
  miniProgramType: '',
};

export type AppValues = typeof appValues;
