import type { Context } from '../controller.ts'
import { plainText } from '../http/fields.ts'
import { BadInput } from '../reply.ts'
import { isOwnPicture } from './pictures.ts'

/** Longest picture address a field may hold; lists hold one per slot. */
export const PICTURE_MAX = 300

/** One picture of the caller's own in our object store, or "" for none; an edit may send back what it holds. */
export function pictureField(ctx: Context, name: string, label: string, current = ''): string {
  const v = plainText(ctx.fields, name, label)
  if (v === '' || v === current) return v
  if (!isOwnPicture(ctx, v)) throw new BadInput(`${label}不是有效的图片地址`)
  return v
}

/** A picture list: addresses joined by ";", empty pieces keeping slot positions. */
export function pictureListField(ctx: Context, name: string, label: string, maxPieces: number, current = ''): string {
  const v = plainText(ctx.fields, name, label)
  if (v === '' || v === current) return v
  const pieces = v.split(';')
  if (pieces.length > maxPieces) throw new BadInput(`${label}最多${maxPieces}张`)
  const known = new Set(current.split(';'))
  for (const p of pieces) {
    if (p !== '' && !known.has(p) && !isOwnPicture(ctx, p)) throw new BadInput(`${label}不是有效的图片地址`)
  }
  return v
}
