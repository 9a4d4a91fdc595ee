// The application's identity, shown in the menu, the About box and getAppInfo.
export const APP_VERSION = '2.3.2';
export const APP_NAME = 'Fendrik-Software';
export const COMPANY = 'Fendrik Software';
/** Folder name of the per-user application-data folder (the package name). */
export const PACKAGE_NAME = 'fendrik-software';
