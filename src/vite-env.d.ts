/// <reference types="vite/client" />

/** The release's version and build number, "1.0.0+9" (scripts/appVersion.ts). */
declare const __APP_VERSION__: string;
