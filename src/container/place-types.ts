/** A place picked on the map: what the app keeps of it. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}
