// What the bundles carry of zod's message languages (see metro.config.js): English only.
export { default as en } from 'zod/v4/locales/en.js';
