/** The app's own version, stored at login for the version check and shown in the drawer. */
export const APP_VERSION = '5.4';
