import { showConfirmDialog, showDialog, showFailToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// Toasts and dialogs take text only: server messages are never interpreted as markup.

export function toast(message: string): void {
  showToast({ message, type: 'text' })
}

export function successToast(message: string): void {
  showSuccessToast(message)
}

export function failToast(message: string): void {
  showFailToast(message)
}

/** Resolves true when the user confirms. */
export async function confirm(title: string, message: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message })
    return true
  } catch {
    return false
  }
}

/** An alert with the kit's single confirm button; long texts left-aligned. */
export function alert(title: string, message: string): Promise<unknown> {
  return showDialog({ title, message, messageAlign: 'left' })
}
