// Names of the IndexedDB database and store holding the preferences.
export const PREFS_DB_NAME = 'zv_prefs_db';
export const PREFS_STORE_NAME = 'prefs';
