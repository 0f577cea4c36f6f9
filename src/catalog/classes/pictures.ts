/** The four picture slots of a four-level class; slot 1 is the cover. */
export const SLOT_COUNT = 4

/** Slot k of a stored picture list is its k-th piece; missing pieces are empty, extra ones dropped. */
export function readSlots(list: string | null | undefined): string[] {
  const pieces = (list ?? '').split(';')
  return Array.from({ length: SLOT_COUNT }, (_, k) => pieces[k] ?? '')
}

/** Exactly four slot values joined by ";", an empty slot an empty piece, so positions survive. */
export function joinSlots(values: readonly string[]): string {
  return Array.from({ length: SLOT_COUNT }, (_, k) => values[k] ?? '').join(';')
}

export interface PictureState {
  /** The record's pictures as loaded (edit modes), by slot. */
  loaded: readonly string[]
  /** Pictures stored on this visit, by slot. */
  fresh: readonly string[]
  loadedAd: string
  freshAd: string
  /** An add form sends a picture list once something was uploaded or a remove mark tapped. */
  touched: boolean
}

/** The picture fields a save sends: a picture of this visit wins over the loaded one. */
export function picturesToSend(mode: 'add' | 'edit', s: PictureState) {
  if (mode === 'add') {
    return { sellerGoodsFourClassifyPic: s.touched ? joinSlots(s.fresh) : '', sellerGoodsFourClassifyAdPic: s.freshAd }
  }
  return {
    sellerGoodsFourClassifyPic: joinSlots(Array.from({ length: SLOT_COUNT }, (_, k) => s.fresh[k] || s.loaded[k] || '')),
    sellerGoodsFourClassifyAdPic: s.freshAd || s.loadedAd || '',
  }
}

/** A flag read back: 0, "0" and "" are off; anything else, an absent flag included, is on. */
export function flagOn(value: unknown): boolean {
  return !(value === 0 || value === '0' || value === '')
}
