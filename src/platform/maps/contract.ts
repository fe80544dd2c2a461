// The phone's maps app.

export interface MapsOpener {
  /** Opens the maps app with a maps address ("maps:..." or "geo:..."). */
  open(address: string): void;
}
