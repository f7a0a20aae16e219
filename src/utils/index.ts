// placeholder until the shared functions land
export const $util: Record<string, unknown> = {}
