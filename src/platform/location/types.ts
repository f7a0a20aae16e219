// The phone's map location picker: the user searches a map and picks one place.

/** A place as the picker hands it back; coordinates in GCJ-02, as the map provider uses them. */
export interface ChosenLocation {
  /** The place's own name ("深圳湾科技生态园"). */
  name: string
  /** Its street address. */
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  /** Opens the picker; rejects when the user cancels or the picker fails. */
  chooseLocation(): Promise<ChosenLocation>
}
