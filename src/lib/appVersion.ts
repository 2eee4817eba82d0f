// The version line the about page and the account footer show: the release's version and build
// number, given by the build (scripts/appVersion.ts).

export const VERSION_LINE = `الإصدار ${__APP_VERSION__}`;
