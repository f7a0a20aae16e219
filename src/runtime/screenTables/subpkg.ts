// The screen files of the subpkg package, fetched the first time one of them opens, so that the first
// file carries one loader per package instead of one per screen (see ../screenFiles.ts for the rule
// these patterns follow).
export default import.meta.glob(['../../subpkg/**/*.vue', '!**/parts/**'])
