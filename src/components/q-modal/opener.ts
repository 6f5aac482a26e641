/** A dialog a page opens through its template ref: `q-modal`, `share-modal` and the like. */
export interface Opener {
  open(): void
}
