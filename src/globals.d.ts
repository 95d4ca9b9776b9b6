declare const __APP_VERSION__: string;
declare const __NATIVE_EMULATOR__: boolean;
declare const __HARNESS_PAGES__: boolean;
