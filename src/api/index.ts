// placeholder until the service catalogue lands
export const $api: Record<string, (record?: unknown) => Promise<unknown>> = {}
