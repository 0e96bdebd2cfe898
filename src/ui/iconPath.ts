/** One icon of src/ui/icons/, drawn in the viewBox "0 -960 960 960". */
export interface IconPath {
  /** The export's name; drawn icons carry it as data-icon, so tests read which icon shows. */
  readonly name: string;
  readonly d: string;
  /** Flipped in right-to-left layout. */
  readonly mirrored?: true;
}
