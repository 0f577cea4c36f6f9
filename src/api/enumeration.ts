/** An entry of a wire enumeration: the value sent and stored, and the label screens show. */
export interface Labelled {
  readonly value: number
  readonly text: string
}

/**
 * One table per enumeration, its entries named and in display order. `values` gives each name its
 * wire value, `list` the entries in order, and `text` the label of a value as it arrives (a number
 * or its text; anything else has no label).
 */
export function enumeration<const T extends Record<string, Labelled>>(table: T) {
  const list = Object.values(table) as T[keyof T][]
  const values = Object.fromEntries(Object.entries(table).map(([name, e]) => [name, e.value])) as {
    readonly [K in keyof T]: T[K]['value']
  }
  function text(value: number | string | null | undefined): string {
    if (value === null || value === undefined || String(value).trim() === '') return ''
    return list.find((e) => e.value === Number(value))?.text ?? ''
  }
  return { values, list, text }
}
