// `locationPicker`: the map location picker. The browser's is a picker of its own over seeded places;
// tests install a fake, a native shell its map provider.
import type { LocationService } from './types'
import { createWebLocation } from './web'

export type * from './types'

let current: LocationService | undefined

export function installLocationPicker(service: LocationService): void {
  current = service
}

export const locationPicker: LocationService = {
  chooseLocation: () => (current ??= createWebLocation()).chooseLocation(),
}
