// The after-sales case model; see caseModel.ts for the list of what it exports.
export * from './caseModel'
