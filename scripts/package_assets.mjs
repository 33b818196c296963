// Files the app serves from its own origin, copied out of installed packages at build and dev
// time (nothing is fetched at run time). `to` is relative to the served root.
export const packageAssets = [];
