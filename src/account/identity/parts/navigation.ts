/*
 * Turns a Back value into navigation and returns without waiting for it to finish.
 */
import type { Router } from 'vue-router'
import { pushNamed } from '@/components/params'
import type { Back } from './security'

export function goBack(router: Router, back: Back): void {
  if (back === 'history') router.back()
  else void pushNamed(router, back.name)
}
