import { randomBytes } from 'node:crypto'
import type { Caller } from '../auth.ts'
import type { Services } from '../controller.ts'
import { type Db, sql } from '../db/index.ts'
import { isOwnPicture, pictureOwner } from '../oss/pictures.ts'

/** The account's own random folder for identity papers, made on first use and kept. */
export function identityFolder(db: Db, caller: Caller): string {
  const owner = pictureOwner(caller)
  sql(db, 'INSERT OR IGNORE INTO identityFolder (owner, folder) VALUES (?, ?)').run(owner, randomBytes(16).toString('hex'))
  return (sql(db, 'SELECT folder FROM identityFolder WHERE owner = ?').get(owner) as { folder: string }).folder
}

/** Where a policy for an identity picture lets the caller store it. */
export function identityDir(db: Db, caller: Caller, kind: string): string {
  return `${kind}/${pictureOwner(caller)}/${identityFolder(db, caller)}/`
}

/** Whether an address names an identity picture the caller stored, of one of the given kinds, in their random folder. */
export function isIdentityPicture(
  ctx: { db: Db; services: Pick<Services, 'pictures'>; caller: Caller },
  address: string,
  kinds: readonly string[],
): boolean {
  if (!isOwnPicture(ctx, address)) return false
  // The store checked the address is its own canonical form, so its path splits as stored.
  const [, kind = '', , folder, ...name] = new URL(address).pathname.split('/')
  return kinds.includes(kind) && folder === identityFolder(ctx.db, ctx.caller) && name.length === 1
}
