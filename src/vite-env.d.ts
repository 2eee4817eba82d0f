/// <reference types="vite/client" />

declare module 'virtual:default-scheme' {
  const scheme: import('./theme/scheme').SchemeColors;
  export default scheme;
}
