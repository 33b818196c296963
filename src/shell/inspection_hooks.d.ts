/** True only in a build made for the end-to-end tests, which drive the app through its hooks. */
declare const __INSPECTION_HOOKS__: boolean;
