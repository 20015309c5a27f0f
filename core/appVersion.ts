import appVersionFile from '../appVersion.json';

/** The app's version text; app.config.js reads the same file, so both always agree. */
export const APP_VERSION: string = appVersionFile.version;
