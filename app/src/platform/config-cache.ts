/** The service worker's cache of config.json, named once for the worker and the page. */
export const CONFIG_CACHE = 'duvra-config';
